import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  type CSSProperties,
} from 'react';

import type {
  VideoPlayerPlatform,
  VideoSurfaceHandle,
  VideoSurfaceProps,
} from '@/playback/videoPlayerTypes';
import { WebVideoPlayer } from '@/playback/webVideoPlayer';

export type {
  VideoPlayerEvents,
  VideoPlayerHandle,
  VideoSurfaceHandle,
} from '@/playback/videoPlayerTypes';

const fill: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  backgroundColor: '#000',
};

export const { useVideoPlayerHandle, VideoSurface } = {
  useVideoPlayerHandle(source, setup) {
    // A player belongs to one source; the setup is only read when the player is made.
    return useMemo(() => {
      const created = new WebVideoPlayer(source);
      setup(created);
      return created;
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [source]);
  },

  VideoSurface: forwardRef<VideoSurfaceHandle, VideoSurfaceProps>(function VideoSurface(
    { player, nativeControls },
    ref,
  ) {
    const video = useRef<HTMLVideoElement>(null);
    useImperativeHandle(ref, () => ({
      enterFullscreen: async () => {
        await video.current?.requestFullscreen();
      },
    }));
    useEffect(() => {
      const element = video.current;
      if (!element || !(player instanceof WebVideoPlayer)) return;
      player.attach(element);
      return () => player.detach();
    }, [player]);
    return <video ref={video} style={fill} controls={nativeControls} playsInline />;
  }),
} satisfies VideoPlayerPlatform;
