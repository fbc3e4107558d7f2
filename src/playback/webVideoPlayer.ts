import type { VideoPlayerEvents, VideoPlayerHandle } from '@/playback/videoPlayerTypes';

/**
 * The browser build drives a plain <video> element: Chromium and Safari play HLS playlists natively,
 * and owning the element lets a play request made before the element exists still start playback.
 */
export class WebVideoPlayer implements VideoPlayerHandle {
  private element: HTMLVideoElement | null = null;
  private wantsToPlay = false;
  private muted = false;
  private loop = false;
  private listeners = new Set<VideoPlayerEvents>();
  private detachElement: (() => void) | null = null;
  private status = 'idle';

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
    this.source = url;
    const video = this.element;
    if (!video) return;
    video.src = url;
    video.load();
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

  subscribe(events: VideoPlayerEvents): () => void {
    this.listeners.add(events);
    return () => {
      this.listeners.delete(events);
    };
  }

  attach(video: HTMLVideoElement): void {
    this.detach();
    this.element = video;
    video.muted = this.muted;
    video.loop = this.loop;
    const emit = (pick: (events: VideoPlayerEvents) => void) => this.listeners.forEach(pick);
    const setStatus = (status: string, error?: { message: string }) => {
      if (status === this.status) return;
      this.status = status;
      emit((events) => events.onStatusChange(status, error));
    };
    const handlers: [keyof HTMLMediaElementEventMap, () => void][] = [
      ['loadstart', () => setStatus('loading')],
      ['waiting', () => setStatus('loading')],
      ['canplay', () => setStatus('readyToPlay')],
      ['playing', () => setStatus('readyToPlay')],
      [
        'error',
        () =>
          setStatus('error', { message: video.error?.message || 'The video could not be played.' }),
      ],
      ['play', () => emit((events) => events.onPlayingChange(true))],
      ['pause', () => emit((events) => events.onPlayingChange(false))],
      ['ended', () => emit((events) => events.onPlayToEnd())],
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
    this.detachElement = () =>
      handlers.forEach(([name, handler]) => video.removeEventListener(name, handler));
    if (this.source) {
      video.src = this.source;
      video.load();
      if (this.wantsToPlay) this.play();
    } else {
      video.removeAttribute('src');
      video.load();
    }
  }

  detach(): void {
    this.detachElement?.();
    this.detachElement = null;
    const video = this.element;
    this.element = null;
    if (video) {
      video.pause();
      video.removeAttribute('src');
      video.load();
    }
  }
}
