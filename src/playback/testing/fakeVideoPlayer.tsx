/** A stand-in for the platform video player seam, driven by tests. */
import { act } from '@testing-library/react-native';
import { forwardRef, useEffect, useImperativeHandle, useMemo } from 'react';
import { View } from 'react-native';

import type {
  CaptionTrack,
  LivePosition,
  VideoPlayerEvents,
  VideoPlayerHandle,
  VideoPlayerPlatform,
  VideoSurfaceHandle,
  VideoSurfaceProps,
  VideoStatus,
} from '@/playback/videoPlayerTypes';

export class FakeVideoPlayer implements VideoPlayerHandle {
  readonly replaced: string[] = [];
  plays = 0;
  pauses = 0;
  playing = false;
  muted = false;
  loop: boolean | undefined;
  trackCount: number | undefined = 1;
  position = 0;
  length = 0;
  readonly seeks: number[] = [];
  /** The live window the platform reports; null: no seeking in it. */
  live: LivePosition | null = null;
  readonly seeksBy: number[] = [];
  captions: CaptionTrack[] = [];
  /** The id of the captions shown, null for none, undefined until the Player says. */
  captionsShown: string | null | undefined;
  /** A released or half-loaded platform player throws on every call. */
  throwing = false;
  private listeners = new Set<VideoPlayerEvents>();

  constructor(readonly source: string | null) {}

  private check() {
    if (this.throwing) throw new Error('released');
  }
  play() {
    this.plays += 1;
    this.check();
  }
  pause() {
    this.pauses += 1;
    this.check();
  }
  replace(url: string) {
    this.replaced.push(url);
    this.check();
  }
  isPlaying() {
    this.check();
    return this.playing;
  }
  isMuted() {
    this.check();
    return this.muted;
  }
  setMuted(muted: boolean) {
    this.check();
    this.muted = muted;
  }
  setLoop(loop: boolean) {
    this.loop = loop;
  }
  videoTrackCount() {
    return this.trackCount;
  }
  currentTime() {
    this.check();
    return this.position;
  }
  duration() {
    return this.length;
  }
  seekTo(seconds: number) {
    this.check();
    this.seeks.push(seconds);
    this.position = seconds;
  }
  seekBy(seconds: number) {
    this.check();
    this.seeksBy.push(seconds);
    if (this.live) {
      const behind = Math.min(Math.max(this.live.behind - seconds, 0), this.live.window);
      this.live = { ...this.live, behind };
    }
  }
  captionTracks() {
    return this.captions;
  }
  showCaptions(id: string | null) {
    this.check();
    this.captionsShown = id;
  }
  livePosition() {
    this.check();
    return this.live;
  }
  subscribe(events: VideoPlayerEvents) {
    this.listeners.add(events);
    return () => {
      this.listeners.delete(events);
    };
  }

  get subscriberCount() {
    return this.listeners.size;
  }

  // Events as the platform would send them
  status(status: VideoStatus, error?: { message: string }) {
    act(() => this.listeners.forEach((l) => l.onStatusChange(status, error)));
  }
  loadTrouble(late: boolean) {
    act(() => this.listeners.forEach((l) => l.onLoadTrouble?.(late)));
  }
  ended() {
    act(() => this.listeners.forEach((l) => l.onPlayToEnd()));
  }
  playingChanged(isPlaying: boolean) {
    this.playing = isPlaying;
    act(() => this.listeners.forEach((l) => l.onPlayingChange(isPlaying)));
  }
  mutedChanged(muted: boolean) {
    this.muted = muted;
    act(() => this.listeners.forEach((l) => l.onMutedChange(muted)));
  }
  /** The loaded stream turns out to offer these subtitle renditions. */
  captionTracksChanged(tracks: CaptionTrack[]) {
    this.captions = tracks;
    act(() => this.listeners.forEach((l) => l.onCaptionTracksChange?.()));
  }
  /** The platform reports the picture `behind` s from the live edge in a window of `window` s. */
  timeUpdate(live: LivePosition | null = this.live) {
    this.live = live;
    act(() => this.listeners.forEach((l) => l.onTimeUpdate?.()));
  }
  trackChanged(height: number | null, trackCount = this.trackCount) {
    this.trackCount = trackCount;
    act(() =>
      this.listeners.forEach((l) => l.onVideoTrackChange(height === null ? null : { height })),
    );
  }
}

export const createdPlayers: FakeVideoPlayer[] = [];

export function latestPlayer(): FakeVideoPlayer {
  const player = createdPlayers[createdPlayers.length - 1];
  if (!player) throw new Error('No video player was made');
  return player;
}

export const fullscreenRequests = { count: 0 };
export const pictureInPicture = { supported: false, requests: 0, onLeave: false };

export const pictureInPictureSupported = () => pictureInPicture.supported;

export function useVideoPlayerHandle(
  source: string | null,
  setup: (player: VideoPlayerHandle) => void,
): VideoPlayerHandle {
  return useMemo(() => {
    const player = new FakeVideoPlayer(source);
    createdPlayers.push(player);
    setup(player);
    return player;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source]);
}

export const VideoSurface = forwardRef<VideoSurfaceHandle, VideoSurfaceProps>(function VideoSurface(
  { nativeControls, pictureInPictureOnLeave },
  ref,
) {
  useEffect(() => {
    pictureInPicture.onLeave = pictureInPictureOnLeave;
  }, [pictureInPictureOnLeave]);
  useImperativeHandle(ref, () => ({
    enterFullscreen: async () => {
      fullscreenRequests.count += 1;
    },
    enterPictureInPicture: async () => {
      pictureInPicture.requests += 1;
    },
  }));
  return (
    <View
      testID="video-surface"
      accessibilityHint={nativeControls ? 'native controls' : 'no controls'}
    />
  );
});

// The fake answers to the same contract as the platform files it stands in for.
({ useVideoPlayerHandle, VideoSurface, pictureInPictureSupported }) satisfies VideoPlayerPlatform;
