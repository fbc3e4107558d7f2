import type HlsJs from 'hls.js';
import type { ErrorData, HlsConfig, LoadPolicy, RetryConfig } from 'hls.js';

import type { CaptionTrack } from '@/playback/videoPlayerTypes';

type HlsLibrary = typeof HlsJs;

/** What a stream played through hls.js tells the web player beyond the element's own events. */
export type HlsStreamEvents = {
  /** A playlist or segment of the stream failed to load (true), or one came (false). */
  onLoadTrouble(late: boolean): void;
  /** The library gave up on the stream. */
  onFatal(message: string): void;
  onCaptionTracksChange(): void;
};

export type HlsStream = {
  captionTracks(): readonly CaptionTrack[];
  showCaptions(id: string | null): void;
  destroy(): void;
};

/**
 * How often a failed load is asked again, a second apart. A live stream that stops answering is
 * asked for as long as the player wants it, as the browser's own HLS does: the player above
 * decides when it has failed. A recording gets hls.js's usual number of tries, then fails, so
 * the viewer can retry.
 */
function loadPolicy(timeToFirstByteMs: number, loadMs: number, tries: number): LoadPolicy {
  const retry: RetryConfig = {
    maxNumRetry: tries,
    retryDelayMs: 1000,
    maxRetryDelayMs: 1000,
    backoff: 'linear',
  };
  return {
    default: {
      maxTimeToFirstByteMs: timeToFirstByteMs,
      maxLoadTimeMs: loadMs,
      timeoutRetry: retry,
      errorRetry: retry,
    },
  };
}

const RECORDING_LOADING = {
  playlistLoadPolicy: loadPolicy(10_000, 20_000, 2),
  fragLoadPolicy: loadPolicy(10_000, 60_000, 6),
} satisfies Partial<HlsConfig>;

const LIVE_LOADING = {
  playlistLoadPolicy: loadPolicy(10_000, 20_000, Number.POSITIVE_INFINITY),
  fragLoadPolicy: loadPolicy(10_000, 60_000, Number.POSITIVE_INFINITY),
} satisfies Partial<HlsConfig>;

const CONFIG: Partial<HlsConfig> = {
  // A live stream gets an endless duration and a seekable window, as the phone's player gives.
  liveDurationInfinity: true,
  // Enough of the past kept in memory for a short rewind to be instant; the rest is fetched again.
  backBufferLength: 90,
  ...RECORDING_LOADING,
};

let library: Promise<HlsLibrary | null> | null = null;

/** Whether the browser has Media Source Extensions, which hls.js plays through. */
export function hasMediaSource(): boolean {
  return typeof MediaSource !== 'undefined' || 'ManagedMediaSource' in globalThis;
}

/**
 * hls.js, fetched once, on a separate chunk so the app's first screen does not wait for it.
 * Null where the browser has no Media Source Extensions or the chunk could not be fetched
 * (a later call tries again); the element's own HLS then plays the stream.
 */
export function loadHlsLibrary(): Promise<HlsLibrary | null> {
  if (!hasMediaSource()) return Promise.resolve(null);
  library ??= import('hls.js').then(
    (module) => (module.default.isSupported() ? module.default : null),
    () => {
      library = null;
      return null;
    },
  );
  return library;
}

/** Whether the address is an HLS playlist, which hls.js plays; anything else the element plays. */
export function isHlsPlaylist(url: string): boolean {
  try {
    return new URL(url, 'http://relative.invalid').pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

/** Plays `url` in `video` through hls.js: the window of a live stream can be sought in. */
export function startHlsStream(
  Library: HlsLibrary,
  video: HTMLVideoElement,
  url: string,
  events: HlsStreamEvents,
): HlsStream {
  const hls = new Library(CONFIG);
  const { ErrorDetails } = Library;
  const loadTrouble = new Set<string>([
    ErrorDetails.MANIFEST_LOAD_ERROR,
    ErrorDetails.MANIFEST_LOAD_TIMEOUT,
    ErrorDetails.LEVEL_LOAD_ERROR,
    ErrorDetails.LEVEL_LOAD_TIMEOUT,
    ErrorDetails.FRAG_LOAD_ERROR,
    ErrorDetails.FRAG_LOAD_TIMEOUT,
  ]);
  let mediaRecoveries = 0;
  // Told at every load; the player keeps only the changes.
  const loaded = () => events.onLoadTrouble(false);
  hls.on(Library.Events.ERROR, (_event, data: ErrorData) => {
    if (data.fatal) {
      // A picture the decoder choked on can usually be picked up again once.
      if (data.type === Library.ErrorTypes.MEDIA_ERROR && mediaRecoveries === 0) {
        mediaRecoveries += 1;
        hls.recoverMediaError();
        return;
      }
      events.onFatal(
        data.type === Library.ErrorTypes.NETWORK_ERROR
          ? 'The stream could not be loaded.'
          : 'The video could not be played.',
      );
      return;
    }
    if (loadTrouble.has(data.details)) events.onLoadTrouble(true);
  });
  hls.on(Library.Events.LEVEL_LOADED, (_event, data) => {
    // hls.js reads its load rules at each failure; whether the stream is live is known from its
    // first media playlist, before any segment is asked for.
    if (data.details.live) Object.assign(hls.config, LIVE_LOADING);
    loaded();
  });
  hls.on(Library.Events.FRAG_LOADED, loaded);
  hls.on(Library.Events.SUBTITLE_TRACKS_UPDATED, () => events.onCaptionTracksChange());
  // Captions stay off until asked for.
  hls.subtitleDisplay = false;
  hls.loadSource(url);
  hls.attachMedia(video);
  return {
    captionTracks: () =>
      hls.subtitleTracks.map((track, index) => ({
        id: `${index}`,
        language: track.lang ?? '',
        label: track.name || track.lang || `${index + 1}`,
      })),
    showCaptions: (id) => {
      const index = id === null ? -1 : Number(id);
      const known = Number.isInteger(index) && index >= 0 && index < hls.subtitleTracks.length;
      hls.subtitleTrack = known ? index : -1;
      hls.subtitleDisplay = known;
    },
    destroy: () => hls.destroy(),
  };
}
