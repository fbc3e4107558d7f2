import { holdScreenOn, releaseScreenOn } from '@/playback/keepAwake';
import { qualityFromTrack } from '@/playback/qualityText';
import { fetchRenditions, type Rendition } from '@/playback/renditions';
import { safely } from '@/playback/safely';
import type {
  VideoPlayerEvents,
  VideoPlayerHandle,
  VideoStatus,
} from '@/playback/videoPlayerTypes';

export const RECONNECT_DELAYS_MS = [1000, 2000, 4000, 8000, 15000, 30000] as const;
export const CONTROLS_HIDE_DELAY_MS = 3500;
export const KEEP_AWAKE_TAG = 'tavro-player';

/** What the Player draws from; a new object on every change. */
export type PlayerViewState = {
  readonly isLoading: boolean;
  readonly hasFailed: boolean;
  readonly isPlaying: boolean;
  readonly isMuted: boolean;
  readonly controlsVisible: boolean;
  readonly isReconnecting: boolean;
  readonly quality: string | null;
  readonly videoTrackCount: number;
  readonly renditions: readonly Rendition[];
  readonly pinnedRendition: Rendition | null;
  readonly showQualityMenu: boolean;
};

type Timer = ReturnType<typeof setTimeout>;

/**
 * The Player's state and rules, apart from React: the reconnect cycle, the controls' timer,
 * the quality choice and focus handling. The component feeds it props, player events and taps.
 */
export class PlayerController {
  private view: PlayerViewState;
  private readonly listeners = new Set<() => void>();

  private player: VideoPlayerHandle | null = null;
  private source: string | null = null;
  private live = false;

  private userPaused = false;
  private reconnectAttempts = 0;
  private retryTimer: Timer | null = null;
  private hideTimer: Timer | null = null;
  private resumeOnFocus: boolean;

  constructor(autoPlay: boolean) {
    this.resumeOnFocus = autoPlay;
    this.view = {
      isLoading: false,
      hasFailed: false,
      isPlaying: autoPlay,
      isMuted: false,
      controlsVisible: false,
      isReconnecting: false,
      quality: null,
      videoTrackCount: 0,
      renditions: [],
      pinnedRendition: null,
      showQualityMenu: false,
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): PlayerViewState => this.view;

  private set(change: Partial<PlayerViewState>): void {
    const keys = Object.keys(change) as (keyof PlayerViewState)[];
    if (keys.every((key) => this.view[key] === change[key])) return;
    this.view = { ...this.view, ...change };
    this.listeners.forEach((listener) => listener());
  }

  /** Keeps the props that the rules read up to date. */
  update(props: { player: VideoPlayerHandle; source: string | null; live: boolean }): void {
    this.player = props.player;
    this.source = props.source;
    this.live = props.live;
  }

  // Operations

  private cancelReconnect(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private reload(): void {
    const url = this.view.pinnedRendition?.url || this.source;
    if (!url) return;
    this.set({ isReconnecting: true });
    const player = this.player;
    if (!player) return;
    safely(() => player.replace(url));
    safely(() => player.play());
  }

  private scheduleReconnect(): void {
    if (!this.live || this.userPaused) return;
    this.cancelReconnect();
    const index = Math.min(this.reconnectAttempts, RECONNECT_DELAYS_MS.length - 1);
    this.reconnectAttempts += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.reload();
    }, RECONNECT_DELAYS_MS[index]);
  }

  private showControls(): void {
    this.set({ controlsVisible: true });
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.set({ controlsVisible: false });
    }, CONTROLS_HIDE_DELAY_MS);
  }

  readonly selectRendition = (rendition: Rendition | null): void => {
    const url = rendition ? rendition.url : this.source;
    if (!url) return;
    this.set({
      pinnedRendition: rendition,
      showQualityMenu: false,
      ...(rendition ? { quality: rendition.label } : {}),
    });
    this.reconnectAttempts = 0;
    const player = this.player;
    if (!player) return;
    safely(() => player.replace(url));
    safely(() => player.play());
  };

  // Events of one video player

  eventsFor(player: VideoPlayerHandle): VideoPlayerEvents {
    const trackCount = () => safely(() => player.videoTrackCount()) ?? 0;
    return {
      onStatusChange: (status: VideoStatus, error?: { message: string }) => {
        this.set({ isLoading: status === 'loading' || status === 'stalled' });
        if (status === 'stalled') {
          // A frozen live picture is already a reconnection, though no error
          // came: say so at once (the stall turns into an error if it lasts).
          if (this.live) this.set({ isReconnecting: true });
        } else if (status === 'error') {
          if (error) console.warn('Playback error', error.message);
          this.set({
            hasFailed: !this.live || this.reconnectAttempts >= RECONNECT_DELAYS_MS.length,
          });
          this.scheduleReconnect();
        } else if (status === 'readyToPlay') {
          this.set({ videoTrackCount: trackCount() });
          this.reconnectAttempts = 0;
          this.cancelReconnect();
          this.set({ hasFailed: false, isReconnecting: false });
        }
      },
      onPlayToEnd: () => {
        if (this.live && !this.userPaused) this.scheduleReconnect();
      },
      onPlayingChange: (isPlaying: boolean) => {
        this.set({ isPlaying });
        if (isPlaying) holdScreenOn(KEEP_AWAKE_TAG);
        else releaseScreenOn(KEEP_AWAKE_TAG);
      },
      onMutedChange: (muted: boolean) => {
        this.set({ isMuted: muted });
      },
      onVideoTrackChange: (track) => {
        this.set({ quality: qualityFromTrack(track?.height), videoTrackCount: trackCount() });
      },
    };
  }

  // The rendition list of a live source

  /** Starts the fetch for this source; the returned function drops its result. */
  loadRenditions(live: boolean, source: string | null): () => void {
    if (!live || !source) {
      this.set({ renditions: [] });
      return () => {};
    }
    this.set({ pinnedRendition: null, showQualityMenu: false });
    const controller = new AbortController();
    fetchRenditions(source, controller.signal)
      .then((renditions) => {
        if (!controller.signal.aborted) this.set({ renditions });
      })
      .catch(() => {});
    return () => controller.abort();
  }

  // Taps on the live controls

  readonly pressSurface = (): void => {
    if (this.view.showQualityMenu) {
      this.set({ showQualityMenu: false });
    } else if (this.view.controlsVisible) {
      this.set({ controlsVisible: false });
    } else {
      this.showControls();
    }
  };

  readonly togglePlay = (): void => {
    const wasPlaying = this.view.isPlaying;
    this.userPaused = wasPlaying;
    const player = this.player;
    if (wasPlaying) {
      this.cancelReconnect();
      if (player) safely(() => player.pause());
    } else {
      this.reconnectAttempts = 0;
      if (player) safely(() => player.play());
    }
    this.showControls();
  };

  readonly toggleMute = (): void => {
    const player = this.player;
    if (player) safely(() => player.setMuted(!player.isMuted()));
    this.showControls();
  };

  readonly toggleQualityMenu = (): void => {
    if (this.view.renditions.length <= 1) return;
    this.set({ showQualityMenu: !this.view.showQualityMenu });
    this.showControls();
  };

  readonly retry = (): void => {
    this.set({ hasFailed: false });
    this.userPaused = false;
    this.reconnectAttempts = 0;
    this.reload();
  };

  // Focus of the screen that holds the Player

  focus(player: VideoPlayerHandle): void {
    if (!this.resumeOnFocus) return;
    this.userPaused = false;
    this.reconnectAttempts = 0;
    safely(() => player.play());
  }

  blur(player: VideoPlayerHandle, live: boolean): void {
    const playing = safely(() => player.isPlaying()) === true;
    this.resumeOnFocus = (live && !this.userPaused) || playing;
    this.cancelReconnect();
    safely(() => player.pause());
    releaseScreenOn(KEEP_AWAKE_TAG);
  }

  /** The Player closes: no timer may outlive it. */
  close(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
    this.cancelReconnect();
    releaseScreenOn(KEEP_AWAKE_TAG);
  }
}
