import {
  VideoView,
  isPictureInPictureSupported,
  useVideoPlayer,
  type VideoPlayer,
} from 'expo-video';
import { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { safely } from '@/lib/safely';
import type {
  VideoPlayerEvents,
  VideoPlayerHandle,
  VideoPlayerPlatform,
  VideoSurfaceHandle,
  VideoSurfaceProps,
} from '@/playback/videoPlayerTypes';

export type {
  VideoPlayerEvents,
  VideoPlayerHandle,
  VideoSurfaceHandle,
} from '@/playback/videoPlayerTypes';

// Each library player has one handle, and the surface finds the library player behind a handle.
const handles = new WeakMap<VideoPlayer, VideoPlayerHandle>();
const natives = new WeakMap<VideoPlayerHandle, VideoPlayer>();

function handleFor(native: VideoPlayer): VideoPlayerHandle {
  const known = handles.get(native);
  if (known) return known;
  const handle: VideoPlayerHandle = {
    play: () => native.play(),
    pause: () => native.pause(),
    replace: (url: string) => native.replace(url, true),
    isPlaying: () => native.playing,
    isMuted: () => native.muted,
    setMuted: (muted: boolean) => {
      native.muted = muted;
    },
    setLoop: (loop: boolean) => {
      native.loop = loop;
    },
    videoTrackCount: () => native.availableVideoTracks?.length,
    currentTime: () => native.currentTime,
    duration: () => native.duration,
    seekTo: (seconds: number) => {
      native.currentTime = seconds;
    },
    seekBy: (seconds: number) => native.seekBy(seconds),
    // The live offset is measured by the segments' dates; the window is the live duration.
    livePosition: () => {
      const behind = native.currentOffsetFromLive;
      const window = native.duration;
      if (!native.isLive || behind === null || !(window > 0)) return null;
      return { behind, window };
    },
    captionTracks: () =>
      (native.availableSubtitleTracks ?? []).map((track, index) => ({
        id: track.id ?? `${index}`,
        language: track.language,
        label: track.label || track.name || track.language,
      })),
    showCaptions: (id: string | null) => {
      const tracks = native.availableSubtitleTracks ?? [];
      native.subtitleTrack =
        id === null
          ? null
          : (tracks.find((track, index) => (track.id ?? `${index}`) === id) ?? null);
    },
    subscribe: (events: VideoPlayerEvents) => {
      if (events.onTimeUpdate) native.timeUpdateEventInterval = 1;
      const subscriptions = [
        native.addListener('availableSubtitleTracksChange', () => events.onCaptionTracksChange?.()),
        native.addListener('timeUpdate', () => events.onTimeUpdate?.()),
        native.addListener('statusChange', ({ status, error }) =>
          events.onStatusChange(status, error),
        ),
        native.addListener('playToEnd', () => events.onPlayToEnd()),
        native.addListener('playingChange', ({ isPlaying }) => events.onPlayingChange(isPlaying)),
        native.addListener('mutedChange', ({ muted }) => events.onMutedChange(muted)),
        native.addListener('videoTrackChange', ({ videoTrack }) =>
          events.onVideoTrackChange(videoTrack ? { height: videoTrack.size?.height } : null),
        ),
      ];
      return () => subscriptions.forEach((subscription) => subscription.remove());
    },
  };
  handles.set(native, handle);
  natives.set(handle, native);
  return handle;
}

/** One platform player per source; a new source gives a new player and releases the old one. */
export function useVideoPlayerHandle(
  source: string | null,
  setup: (player: VideoPlayerHandle) => void,
): VideoPlayerHandle {
  const native = useVideoPlayer(source, (created) => setup(handleFor(created)));
  return useMemo(() => handleFor(native), [native]);
}

export const VideoSurface = forwardRef<VideoSurfaceHandle, VideoSurfaceProps>(function VideoSurface(
  { player, nativeControls, pictureInPictureOnLeave },
  ref,
) {
  const view = useRef<VideoView>(null);
  useImperativeHandle(ref, () => ({
    enterFullscreen: async () => {
      await view.current?.enterFullscreen();
    },
    enterPictureInPicture: async () => {
      await view.current?.startPictureInPicture();
    },
  }));
  return (
    <VideoView
      ref={view}
      player={natives.get(player) ?? null}
      style={StyleSheet.absoluteFill}
      contentFit="contain"
      nativeControls={nativeControls}
      allowsPictureInPicture
      startsPictureInPictureAutomatically={pictureInPictureOnLeave}
      fullscreenOptions={{ enable: true, orientation: 'landscape' }}
    />
  );
});

// Android 8 and later, with the activity allowed to enter it (app.config.ts).
export const pictureInPictureSupported = (): boolean =>
  safely(() => isPictureInPictureSupported()) === true;

// Both platform files answer to one contract.
({ useVideoPlayerHandle, VideoSurface, pictureInPictureSupported }) satisfies VideoPlayerPlatform;
