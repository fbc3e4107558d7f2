import type { ForwardRefExoticComponent, RefAttributes } from 'react';

/** The small shape of a video player that the Player needs; the platform player sits behind it. */

/**
 * "stalled": a live picture that had been playing froze waiting for data, which
 * the browser's own HLS reports as no error at all (it keeps fetching).
 */
export type VideoStatus = 'idle' | 'loading' | 'stalled' | 'readyToPlay' | 'error' | (string & {});

export type VideoTrackInfo = { height?: number | null } | null;

/** Where a live picture stands in the past its playlist still keeps, in seconds. */
export type LivePosition = {
  /** How far the picture is behind the newest moment of the stream. */
  behind: number;
  /** How much of the past the stream keeps: the most `behind` can be. */
  window: number;
};

/** A subtitle rendition the player offers. */
export type CaptionTrack = { id: string; language: string; label: string };

export type VideoPlayerEvents = {
  onStatusChange: (status: VideoStatus, error?: { message: string }) => void;
  onPlayToEnd: () => void;
  onPlayingChange: (isPlaying: boolean) => void;
  onMutedChange: (muted: boolean) => void;
  onVideoTrackChange: (track: VideoTrackInfo) => void;
  /** The picture moved on: about once a second while it plays, and after a seek. */
  onTimeUpdate?: () => void;
  /** The subtitle renditions on offer changed (they arrive once the stream has loaded). */
  onCaptionTracksChange?: () => void;
  /**
   * A live stream's next data is late (true) or came (false). The picture may still be
   * playing what it holds; only the web player tells this.
   */
  onLoadTrouble?: (late: boolean) => void;
};

export type VideoPlayerHandle = {
  play(): void;
  pause(): void;
  replace(url: string): void;
  isPlaying(): boolean;
  isMuted(): boolean;
  setMuted(muted: boolean): void;
  setLoop(loop: boolean): void;
  /** Number of video tracks on offer, undefined when the player cannot tell. */
  videoTrackCount(): number | undefined;
  /** Where the picture is, in seconds from the start. */
  currentTime(): number;
  /** The video's length in seconds: 0 while unknown, Infinity for a live stream. */
  duration(): number;
  seekTo(seconds: number): void;
  /** Moves the picture this many seconds on (back when negative). */
  seekBy(seconds: number): void;
  /** Where a live picture stands in its window; null where the player cannot seek in it. */
  livePosition(): LivePosition | null;
  /** The subtitle renditions on offer; none where the player exposes none. */
  captionTracks(): readonly CaptionTrack[];
  /** Shows the captions of the track with this id, or none (null). */
  showCaptions(id: string | null): void;
  subscribe(events: VideoPlayerEvents): () => void;
};

export type VideoSurfaceHandle = {
  enterFullscreen(): Promise<void>;
  enterPictureInPicture(): Promise<void>;
};

export type VideoSurfaceProps = {
  player: VideoPlayerHandle;
  nativeControls: boolean;
  /** Float the picture in its own small window when the viewer leaves the app (where the platform can). */
  pictureInPictureOnLeave: boolean;
};

/** What each platform's `videoPlayer` module (and the tests' fake) gives the Player. */
export type VideoPlayerPlatform = {
  /** One platform player per source; a new source gives a new player and releases the old one. */
  useVideoPlayerHandle(
    source: string | null,
    setup: (player: VideoPlayerHandle) => void,
  ): VideoPlayerHandle;
  VideoSurface: ForwardRefExoticComponent<VideoSurfaceProps & RefAttributes<VideoSurfaceHandle>>;
  /** Whether this device can float the picture in its own small window. */
  pictureInPictureSupported(): boolean;
};
