import type {
  CaptionTrack,
  LivePosition,
  VideoPlayerEvents,
  VideoPlayerHandle,
} from '@/playback/videoPlayerTypes';
import {
  hasMediaSource,
  isHlsPlaylist,
  loadHlsLibrary,
  startHlsStream,
  type HlsStream,
} from '@/playback/webHlsStream';

/** How long a stalled live picture waits before the stall counts as a failure. */
export const STALL_LIMIT_MS = 4000;
const STALL_MESSAGE = 'The live picture stalled.';

/**
 * The browser build drives a plain <video> element, owning it so that a play request made before
 * the element exists still starts playback. HLS plays through hls.js where the browser has Media
 * Source Extensions: the browser's own HLS (Chromium's) offers no seekable live window and none of
 * the playlist's subtitles, which the phone's player does. Elsewhere the element plays it itself.
 */
export class WebVideoPlayer implements VideoPlayerHandle {
  private element: HTMLVideoElement | null = null;
  private wantsToPlay = false;
  private muted = false;
  private loop = false;
  private listeners = new Set<VideoPlayerEvents>();
  private detachElement: (() => void) | null = null;
  private status = 'idle';
  // Set from a live picture's first frame after a load until it is replaced.
  private hasPlayed = false;
  private stallTimer: ReturnType<typeof setTimeout> | null = null;
  private stalled = false;
  // The browser said the stream's next data is late and nothing has come since.
  private dataLate = false;
  private setStatus: ((status: string, error?: { message: string }) => void) | null = null;
  // Whether the attached element plays this player's source.
  private ownsSource = false;
  // The stream hls.js plays in the element, if it plays one.
  private stream: HlsStream | null = null;
  // Counts loads, so a library that arrives after a newer load or a detach is not used.
  private loads = 0;

  constructor(private source: string | null) {}

  play(): void {
    this.wantsToPlay = true;
    const video = this.element;
    if (!video || !this.source) return;
    video.play().catch((error: unknown) => {
      // Browsers refuse sound before the page has been interacted with; play muted instead of not at all.
      if (error instanceof DOMException && error.name === 'NotAllowedError' && !video.muted) {
        video.muted = true;
        video.play().catch(() => {});
      }
    });
  }

  pause(): void {
    this.wantsToPlay = false;
    this.element?.pause();
  }

  replace(url: string): void {
    const sameStream = url === this.source;
    this.source = url;
    this.dataLate = false;
    const video = this.element;
    if (!video) return;
    // While the browser is still fetching a stalled live stream by itself, a
    // reload would only stop it: it resumes about 2 s after the stream returns,
    // sooner than any reload would. The stall is watched afresh instead.
    if (sameStream && this.stalled && !video.error) {
      this.setStatus?.('stalled');
      this.watchStall();
      return;
    }
    this.endStall();
    this.hasPlayed = false;
    this.load(video, url);
  }

  private load(video: HTMLVideoElement, url: string): void {
    this.dropStream();
    const load = ++this.loads;
    const loadNatively = () => {
      video.src = url;
      video.load();
    };
    if (!isHlsPlaylist(url) || !hasMediaSource()) return loadNatively();
    void loadHlsLibrary().then((Library) => {
      if (load !== this.loads || this.element !== video) return;
      if (!Library) return loadNatively();
      this.stream = startHlsStream(Library, video, url, {
        onLoadTrouble: (late) => this.reportLoadTrouble(late),
        onFatal: (message) => {
          this.endStall();
          this.setStatus?.('error', { message });
        },
        onCaptionTracksChange: () =>
          this.listeners.forEach((events) => events.onCaptionTracksChange?.()),
      });
      if (this.wantsToPlay) this.play();
    });
  }

  /** Tells the Player that a live stream's next data is late, or came; only the changes. */
  private reportLoadTrouble(late: boolean): void {
    const video = this.element;
    if (!video || late === this.dataLate) return;
    if (late && (!this.hasPlayed || video.duration !== Infinity || video.paused)) return;
    this.dataLate = late;
    this.listeners.forEach((events) => events.onLoadTrouble?.(late));
  }

  private dropStream(): void {
    this.loads += 1;
    this.stream?.destroy();
    this.stream = null;
  }

  private watchStall(): void {
    if (this.stallTimer !== null) clearTimeout(this.stallTimer);
    this.stallTimer = setTimeout(() => {
      this.stallTimer = null;
      this.setStatus?.('error', { message: STALL_MESSAGE });
    }, STALL_LIMIT_MS);
  }

  private endStall(): void {
    if (this.stallTimer !== null) clearTimeout(this.stallTimer);
    this.stallTimer = null;
    this.stalled = false;
  }

  isPlaying(): boolean {
    const video = this.element;
    return video ? !video.paused && !video.ended : false;
  }

  isMuted(): boolean {
    return this.element?.muted ?? this.muted;
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
    if (this.element) this.element.muted = muted;
  }

  setLoop(loop: boolean): void {
    this.loop = loop;
    if (this.element) this.element.loop = loop;
  }

  videoTrackCount(): number | undefined {
    return undefined;
  }

  currentTime(): number {
    return this.element?.currentTime ?? 0;
  }

  duration(): number {
    const duration = this.element?.duration;
    return duration === undefined || Number.isNaN(duration) ? 0 : duration;
  }

  seekTo(seconds: number): void {
    if (this.element) this.element.currentTime = seconds;
  }

  seekBy(seconds: number): void {
    if (this.element) this.element.currentTime += seconds;
  }

  /** From the `seekable` range of a live stream, which the browser's own HLS may leave empty. */
  livePosition(): LivePosition | null {
    const video = this.element;
    if (!video || video.duration !== Infinity || video.seekable.length === 0) return null;
    const last = video.seekable.length - 1;
    const start = video.seekable.start(last);
    const end = video.seekable.end(last);
    if (!(end > start)) return null;
    return { behind: Math.max(0, end - video.currentTime), window: end - start };
  }

  /** The playlist's subtitles, or the element's text tracks where the browser plays the stream. */
  captionTracks(): readonly CaptionTrack[] {
    if (this.stream) return this.stream.captionTracks();
    return this.subtitleTracks().map(({ track, id }) => ({
      id,
      language: track.language,
      label: track.label || track.language,
    }));
  }

  showCaptions(id: string | null): void {
    if (this.stream) return this.stream.showCaptions(id);
    this.subtitleTracks().forEach((entry) => {
      entry.track.mode = entry.id === id ? 'showing' : 'disabled';
    });
  }

  private subtitleTracks(): { track: TextTrack; id: string }[] {
    const tracks = this.element?.textTracks;
    if (!tracks) return [];
    return Array.from(tracks)
      .map((track, index) => ({ track, id: track.id || `${index}` }))
      .filter(({ track }) => track.kind === 'subtitles' || track.kind === 'captions');
  }

  subscribe(events: VideoPlayerEvents): () => void {
    this.listeners.add(events);
    return () => {
      this.listeners.delete(events);
    };
  }

  attach(video: HTMLVideoElement): void {
    this.detach();
    this.element = video;
    // Fetched while the app is still working out what to play, rather than after.
    void loadHlsLibrary();
    if (this.source) video.muted = this.muted;
    if (this.source) video.loop = this.loop;
    const emit = (pick: (events: VideoPlayerEvents) => void) => this.listeners.forEach(pick);
    const setStatus = (status: string, error?: { message: string }) => {
      if (status === this.status) return;
      this.status = status;
      emit((events) => events.onStatusChange(status, error));
    };
    this.setStatus = setStatus;
    // A live stream has no end: the browser gives it an infinite duration.
    const isLive = () => video.duration === Infinity;
    const recovered = () => {
      this.endStall();
      setStatus('readyToPlay');
    };
    const handlers: [keyof HTMLMediaElementEventMap, () => void][] = [
      ['loadstart', () => setStatus('loading')],
      [
        'waiting',
        () => {
          if (this.hasPlayed && isLive() && !video.paused) {
            this.stalled = true;
            setStatus('stalled');
            this.watchStall();
          } else setStatus('loading');
        },
      ],
      ['canplay', recovered],
      // The browser's own word that the stream's next data is late: it comes ~1.6 s after a
      // failed playlist load, while the picture plays on for seconds from what it holds.
      // hls.js tells it instead when it plays the stream.
      [
        'stalled',
        () => {
          if (this.stream === null) this.reportLoadTrouble(true);
        },
      ],
      [
        'progress',
        () => {
          if (this.stream === null) this.reportLoadTrouble(false);
        },
      ],
      [
        'playing',
        () => {
          this.hasPlayed = true;
          recovered();
        },
      ],
      [
        'error',
        () => {
          this.endStall();
          setStatus('error', { message: video.error?.message || 'The video could not be played.' });
        },
      ],
      ['play', () => emit((events) => events.onPlayingChange(true))],
      [
        'pause',
        () => {
          // A paused picture is not stalled, whatever it was waiting for.
          this.endStall();
          emit((events) => events.onPlayingChange(false));
        },
      ],
      ['ended', () => emit((events) => events.onPlayToEnd())],
      ['timeupdate', () => emit((events) => events.onTimeUpdate?.())],
      ['volumechange', () => emit((events) => events.onMutedChange(video.muted))],
      [
        'resize',
        () =>
          emit((events) =>
            events.onVideoTrackChange(video.videoHeight ? { height: video.videoHeight } : null),
          ),
      ],
    ];
    handlers.forEach(([name, handler]) => video.addEventListener(name, handler));
    const tracksChanged = () => emit((events) => events.onCaptionTracksChange?.());
    const textTracks = video.textTracks;
    textTracks?.addEventListener('addtrack', tracksChanged);
    textTracks?.addEventListener('removetrack', tracksChanged);
    this.detachElement = () => {
      handlers.forEach(([name, handler]) => video.removeEventListener(name, handler));
      textTracks?.removeEventListener('addtrack', tracksChanged);
      textTracks?.removeEventListener('removetrack', tracksChanged);
    };
    if (this.source) {
      this.load(video, this.source);
      this.ownsSource = true;
      if (this.wantsToPlay) this.play();
    }
    // Without a source the element stays empty until one is known.
  }

  detach(): void {
    this.endStall();
    this.dropStream();
    this.hasPlayed = false;
    this.setStatus = null;
    this.detachElement?.();
    this.detachElement = null;
    const video = this.element;
    this.element = null;
    const owned = this.ownsSource;
    this.ownsSource = false;
    if (video && owned) {
      video.pause();
      video.removeAttribute('src');
      video.load();
    }
  }
}
