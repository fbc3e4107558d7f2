import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  type CSSProperties,
} from 'react';

import type {
  VideoPlayerHandle,
  VideoPlayerPlatform,
  VideoSurfaceHandle,
  VideoSurfaceProps,
} from '@/playback/videoPlayerTypes';
import { WebVideoPlayer } from '@/playback/webVideoPlayer';
import { colors } from '@/ui/theme';

export type {
  VideoPlayerEvents,
  VideoPlayerHandle,
  VideoSurfaceHandle,
} from '@/playback/videoPlayerTypes';

export function useVideoPlayerHandle(
  source: string | null,
  setup: (player: VideoPlayerHandle) => void,
): VideoPlayerHandle {
  // A player belongs to one source; the setup is only read when the player is made.
  const player = useMemo(() => {
    const created = new WebVideoPlayer(source);
    setup(created);
    return created;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source]);
  return player;
}

const fill: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  backgroundColor: colors.media,
};

export const VideoSurface = forwardRef<VideoSurfaceHandle, VideoSurfaceProps>(function VideoSurface(
  // A page cannot float its picture by itself as it is left: only on the viewer's request.
  { player, nativeControls, pictureInPictureOnLeave: _onLeave },
  ref,
) {
  const video = useRef<HTMLVideoElement>(null);
  useImperativeHandle(ref, () => ({
    enterFullscreen: async () => {
      await video.current?.requestFullscreen();
    },
    enterPictureInPicture: async () => {
      await video.current?.requestPictureInPicture();
    },
  }));
  useEffect(() => {
    const element = video.current;
    if (!element || !(player instanceof WebVideoPlayer)) return;
    player.attach(element);
    return () => player.detach();
  }, [player]);
  return <video ref={video} style={fill} controls={nativeControls} playsInline />;
});

export const pictureInPictureSupported = (): boolean =>
  typeof document !== 'undefined' && document.pictureInPictureEnabled === true;

// Both platform files answer to one contract.
({ useVideoPlayerHandle, VideoSurface, pictureInPictureSupported }) satisfies VideoPlayerPlatform;
