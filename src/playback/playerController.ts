import { ExternalStore } from '@/lib/ExternalStore';
import { safely } from '@/lib/safely';
import { holdScreenOn, releaseScreenOn } from '@/playback/keepAwake';
import { keptCaptions, keptQuality } from '@/playback/keptChoices';
import {
  secondsToCatchUp,
  drawnAlike,
  SEEK_STEP_S,
  timeShiftAt,
  type LivePause,
  type TimeShift,
} from '@/playback/liveWindow';
import { qualityFromTrack } from '@/playback/qualityText';
import { fetchRenditions, type Rendition } from '@/playback/renditions';
import { fetchTargetDuration } from '@/playback/targetDuration';
import type {
  CaptionTrack,
  LivePosition,
  VideoPlayerEvents,
  VideoPlayerHandle,
  VideoStatus,
} from '@/playback/videoPlayerTypes';

export const RECONNECT_DELAYS_MS = [1000, 2000, 4000, 8000, 15000, 30000] as const;
export const CONTROLS_HIDE_DELAY_MS = 3500;
export const KEEP_AWAKE_TAG = 'tavro-player';
/** A live picture frozen this long is a lost picture (a start's short wait for data is not). */
export const STALL_LOST_MS = 1000;

/** How long the notice of a jump ahead stays. */
export const NOTICE_MS = 5000;
export const AWAY_TOO_LONG = 'You were away too long; jumped ahead';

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
  /** The channel says it is off air and the live picture cannot load: say so, retry quietly. */
  readonly isOffAir: boolean;
  /** Where the live picture stands in its window; null where the player cannot seek in it. */
  readonly timeShift: TimeShift | null;
  /** A line the viewer is told once (a jump ahead), or none. */
  readonly notice: string | null;
  /** The subtitle renditions on offer, and the id of the one shown (null: Off). */
  readonly captions: readonly CaptionTrack[];
  readonly captionsShown: string | null;
  readonly showCaptionsMenu: boolean;
};

type Timer = ReturnType<typeof setTimeout>;

/**
 * The Player's state and rules, apart from React: the reconnect cycle, the controls' timer,
 * the quality choice and focus handling. The component feeds it props, player events and taps.
 */
export class PlayerController extends ExternalStore<PlayerViewState> {
  private player: VideoPlayerHandle | null = null;
  private source: string | null = null;
  private live = false;

  private userPaused = false;
  private reconnectAttempts = 0;
  private retryTimer: Timer | null = null;
  private hideTimer: Timer | null = null;
  private stallTimer: Timer | null = null;
  private resumeOnFocus: boolean;
  // The live picture failed, stalled or ended and has not been ready since.
  private pictureDown = false;
  // The live stream's next data is late, though the picture may still play what it holds.
  private loadLate = false;
  private channelOffAir = false;
  private onPictureLost: () => void = () => {};
  private noticeTimer: Timer | null = null;
  // The stream's target duration once read (asked for when the player first offers a window).
  private targetDuration: number | null = null;
  private targetDurationAsked = false;
  private lastPosition: LivePosition | null = null;
  // When a live picture that can be sought in was paused, and how far behind it stood.
  private pausedAt: LivePause | null = null;
  // The captions' language (null: Off); undefined while the kept choice is being read.
  private captionLanguage: string | null | undefined = undefined;
  // Counts the viewer's choices in the quality menu: a kept choice read later does not undo one.
  private choices = 0;

  constructor(autoPlay: boolean) {
    super({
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
      isOffAir: false,
      timeShift: null,
      notice: null,
      captions: [],
      captionsShown: null,
      showCaptionsMenu: false,
    });
    this.resumeOnFocus = autoPlay;
    keptCaptions
      .load()
      .then((language) => {
        if (this.captionLanguage !== undefined) return;
        this.captionLanguage = language;
        this.applyCaptions();
      })
      .catch(() => {});
  }

  private get view(): PlayerViewState {
    return this.getSnapshot();
  }

  /** Keeps the props that the rules read up to date. */
  update(props: {
    player: VideoPlayerHandle;
    source: string | null;
    live: boolean;
    onPictureLost?: () => void;
  }): void {
    if (props.player !== this.player) {
      // A new player starts at the live edge, in a window of its own.
      this.lastPosition = null;
      this.pausedAt = null;
      this.setState({
        timeShift: null,
        captions: [],
        captionsShown: null,
        showCaptionsMenu: false,
      });
    }
    this.player = props.player;
    this.source = props.source;
    this.live = props.live;
    this.onPictureLost = props.onPictureLost ?? (() => {});
    this.showOffAir();
  }

  /**
   * Whether the channel says it is off air. A picture that is down when the channel comes
   * back on air is reloaded at once rather than at the end of a long back-off.
   */
  readonly setChannelOffAir = (offAir: boolean): void => {
    const cameBack = this.channelOffAir && !offAir;
    this.channelOffAir = offAir;
    this.showOffAir();
    if (cameBack && this.pictureDown && this.live && !this.userPaused) {
      this.cancelReconnect();
      this.reconnectAttempts = 0;
      this.reload();
    }
  };

  private setPictureDown(down: boolean): void {
    const lost = down && !this.pictureDown;
    this.pictureDown = down;
    this.showOffAir();
    if (lost) this.onPictureLost();
  }

  // Late data is enough, off air: the message shows at the first failed load rather than
  // seconds later, once the picture has played what it held (~1.6 s against ~4.2 s in Chromium).
  private showOffAir(): void {
    this.setState({
      isOffAir: this.live && this.channelOffAir && (this.pictureDown || this.loadLate),
    });
  }

  private setLoadLate(late: boolean): void {
    if (!this.live) return;
    const began = late && !this.loadLate;
    this.loadLate = late;
    this.showOffAir();
    if (began) this.onPictureLost();
  }

  // Operations

  private cancelReconnect(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private reload(): void {
    const url = this.view.pinnedRendition?.url || this.source;
    if (!url) return;
    this.setState({ isReconnecting: true });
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

  private watchStall(): void {
    if (this.stallTimer !== null) return;
    this.stallTimer = setTimeout(() => {
      this.stallTimer = null;
      this.setPictureDown(true);
    }, STALL_LOST_MS);
  }

  private endStall(): void {
    if (this.stallTimer !== null) clearTimeout(this.stallTimer);
    this.stallTimer = null;
  }

  private showControls(): void {
    this.setState({ controlsVisible: true });
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.setState({ controlsVisible: false });
    }, CONTROLS_HIDE_DELAY_MS);
  }

  /** The viewer's choice in the quality menu, kept for the next start ("Auto" forgets it). */
  readonly selectRendition = (rendition: Rendition | null): void => {
    this.choices += 1;
    keptQuality.keep(rendition?.label ?? null);
    this.pin(rendition, true);
  };

  private pin(rendition: Rendition | null, play: boolean): void {
    const url = rendition ? rendition.url : this.source;
    if (!url) return;
    this.setState({
      pinnedRendition: rendition,
      showQualityMenu: false,
      ...(rendition ? { quality: rendition.label } : {}),
    });
    this.reconnectAttempts = 0;
    const player = this.player;
    if (!player) return;
    safely(() => player.replace(url));
    if (play) safely(() => player.play());
  }

  // Time-shift within the live window

  private readPosition(): LivePosition | null {
    const player = this.player;
    const position = this.live && player ? (safely(() => player.livePosition()) ?? null) : null;
    if (position) this.lastPosition = position;
    return position;
  }

  private showTimeShift(): void {
    const position = this.readPosition();
    if (position && !this.targetDurationAsked) this.askTargetDuration();
    if (!position) {
      this.setState({ timeShift: null });
      return;
    }
    const next = timeShiftAt(position, this.targetDuration);
    if (!drawnAlike(this.view.timeShift, next)) this.setState({ timeShift: next });
  }

  private askTargetDuration(): void {
    this.targetDurationAsked = true;
    const playlist = this.view.pinnedRendition?.url ?? this.view.renditions[0]?.url ?? this.source;
    if (!playlist) return;
    fetchTargetDuration(playlist)
      .then((seconds) => {
        if (seconds === null) return;
        this.targetDuration = seconds;
        this.showTimeShift();
      })
      .catch(() => {});
  }

  private rememberPause(): void {
    const position = this.readPosition();
    this.pausedAt = position ? { ms: Date.now(), behind: position.behind } : null;
  }

  /**
   * Before a paused live picture plays again: one that the window has left behind meanwhile
   * goes to the oldest moment still kept, and the viewer is told so once.
   */
  private catchUpAfterPause(player: VideoPlayerHandle): void {
    const paused = this.pausedAt;
    this.pausedAt = null;
    const window = this.lastPosition?.window;
    if (!paused || window === undefined) return;
    const ahead = secondsToCatchUp(paused, Date.now(), window, this.targetDuration);
    if (ahead <= 0) return;
    safely(() => player.seekBy(ahead));
    this.say(AWAY_TOO_LONG);
  }

  private say(notice: string): void {
    this.setState({ notice });
    if (this.noticeTimer !== null) clearTimeout(this.noticeTimer);
    this.noticeTimer = setTimeout(() => {
      this.noticeTimer = null;
      this.setState({ notice: null });
    }, NOTICE_MS);
  }

  private seekLive(seconds: number): void {
    const player = this.player;
    if (!player || seconds === 0) return;
    safely(() => player.seekBy(seconds));
    this.showTimeShift();
    this.showControls();
  }

  /** The seek bar's step back or on, never past the live edge. */
  readonly stepBack = (): void => this.seekLive(-SEEK_STEP_S);
  readonly stepForward = (): void =>
    this.seekLive(Math.min(SEEK_STEP_S, this.view.timeShift?.behind ?? 0));

  /** A drag of the seek bar to this many seconds behind the live edge. */
  readonly seekToBehind = (behind: number): void => {
    const shift = this.view.timeShift;
    if (!shift) return;
    const target = Math.min(Math.max(behind, 0), shift.window);
    this.seekLive(shift.behind - target);
  };

  /** Back to the live edge, playing. */
  readonly goLive = (): void => {
    const shift = this.view.timeShift;
    const player = this.player;
    if (!shift || !player) return;
    this.pausedAt = null;
    if (this.userPaused || !this.view.isPlaying) {
      this.userPaused = false;
      this.reconnectAttempts = 0;
      safely(() => player.play());
    }
    this.seekLive(shift.behind);
  };

  // Captions

  /** Shows the captions of the chosen language where the stream offers it, else none. */
  private applyCaptions(): void {
    const player = this.player;
    if (!player || this.captionLanguage === undefined) return;
    const tracks = this.view.captions;
    const track = tracks.find((t) => t.language === this.captionLanguage) ?? null;
    if (tracks.length > 0) safely(() => player.showCaptions(track?.id ?? null));
    this.setState({ captionsShown: track?.id ?? null });
  }

  private readCaptionTracks(player: VideoPlayerHandle): void {
    const captions = safely(() => player.captionTracks()) ?? [];
    this.setState({
      captions,
      ...(captions.length === 0 ? { showCaptionsMenu: false } : {}),
    });
    this.applyCaptions();
  }

  readonly toggleCaptionsMenu = (): void => {
    if (this.view.captions.length === 0) return;
    this.setState({ showCaptionsMenu: !this.view.showCaptionsMenu, showQualityMenu: false });
    this.showControls();
  };

  readonly closeCaptionsMenu = (): void => {
    this.setState({ showCaptionsMenu: false });
  };

  /** The viewer's choice in the captions menu (null: Off), kept for the next play. */
  readonly selectCaptions = (track: CaptionTrack | null): void => {
    this.captionLanguage = track?.language ?? null;
    keptCaptions.keep(this.captionLanguage);
    this.setState({ showCaptionsMenu: false });
    this.applyCaptions();
    this.showControls();
  };

  // Events of one video player

  eventsFor(player: VideoPlayerHandle): VideoPlayerEvents {
    const trackCount = () => safely(() => player.videoTrackCount()) ?? 0;
    return {
      onStatusChange: (status: VideoStatus, error?: { message: string }) => {
        if (status !== 'stalled') this.endStall();
        this.setState({ isLoading: status === 'loading' || status === 'stalled' });
        if (status === 'stalled') {
          // A frozen live picture is already a reconnection, though no error
          // came: say so at once (the stall turns into an error if it lasts).
          // Held for a moment, it is a lost picture too: off air, the message shows then, not
          // once the stall has lasted long enough to count as an error.
          if (this.live) {
            this.setState({ isReconnecting: true });
            this.watchStall();
          }
        } else if (status === 'error') {
          if (error) console.warn('Playback error', error.message);
          this.setState({
            hasFailed: !this.live || this.reconnectAttempts >= RECONNECT_DELAYS_MS.length,
          });
          if (this.live) this.setPictureDown(true);
          this.scheduleReconnect();
        } else if (status === 'readyToPlay') {
          this.setState({ videoTrackCount: trackCount() });
          this.reconnectAttempts = 0;
          this.cancelReconnect();
          this.setState({ hasFailed: false, isReconnecting: false });
          this.loadLate = false;
          this.setPictureDown(false);
          if (player === this.player) this.readCaptionTracks(player);
        }
      },
      onPlayToEnd: () => {
        if (!this.live || this.userPaused) return;
        this.setPictureDown(true);
        this.scheduleReconnect();
      },
      onPlayingChange: (isPlaying: boolean) => {
        this.setState({ isPlaying });
        if (isPlaying) holdScreenOn(KEEP_AWAKE_TAG);
        else releaseScreenOn(KEEP_AWAKE_TAG);
      },
      onMutedChange: (muted: boolean) => {
        this.setState({ isMuted: muted });
      },
      onVideoTrackChange: (track) => {
        this.setState({ quality: qualityFromTrack(track?.height), videoTrackCount: trackCount() });
      },
      onTimeUpdate: () => this.showTimeShift(),
      onLoadTrouble: (late: boolean) => {
        if (player === this.player) this.setLoadLate(late);
      },
      onCaptionTracksChange: () => {
        if (player === this.player) this.readCaptionTracks(player);
      },
    };
  }

  // The rendition list of a live source

  /** Starts the fetch for this source; the returned function drops its result. */
  loadRenditions(live: boolean, source: string | null): () => void {
    if (!live || !source) {
      this.setState({ renditions: [] });
      return () => {};
    }
    this.setState({ pinnedRendition: null, showQualityMenu: false });
    const controller = new AbortController();
    const choicesBefore = this.choices;
    const kept = keptQuality.load();
    fetchRenditions(source, controller.signal)
      .then(async (renditions) => {
        if (controller.signal.aborted) return;
        this.setState({ renditions });
        // The kept choice applies when its rendition is still on offer; else Auto, silently.
        const label = await kept;
        const keptRendition = renditions.find((rendition) => rendition.label === label);
        if (!controller.signal.aborted && keptRendition && this.choices === choicesBefore) {
          this.pin(keptRendition, !this.userPaused);
        }
      })
      .catch(() => {});
    return () => controller.abort();
  }

  // Taps on the live controls

  readonly pressSurface = (): void => {
    if (this.view.showQualityMenu || this.view.showCaptionsMenu) {
      this.setState({ showQualityMenu: false, showCaptionsMenu: false });
    } else if (this.view.controlsVisible) {
      this.setState({ controlsVisible: false });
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
      this.rememberPause();
      if (player) safely(() => player.pause());
    } else {
      this.reconnectAttempts = 0;
      if (player) {
        this.catchUpAfterPause(player);
        safely(() => player.play());
      }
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
    this.setState({ showQualityMenu: !this.view.showQualityMenu, showCaptionsMenu: false });
    this.showControls();
  };

  readonly closeQualityMenu = (): void => {
    this.setState({ showQualityMenu: false });
  };

  readonly retry = (): void => {
    this.setState({ hasFailed: false });
    this.userPaused = false;
    this.reconnectAttempts = 0;
    this.reload();
  };

  // Focus of the screen that holds the Player

  focus(player: VideoPlayerHandle): void {
    if (!this.resumeOnFocus) return;
    this.userPaused = false;
    this.reconnectAttempts = 0;
    this.catchUpAfterPause(player);
    safely(() => player.play());
  }

  blur(player: VideoPlayerHandle, live: boolean): void {
    const playing = safely(() => player.isPlaying()) === true;
    // A picture the viewer had paused keeps the moment of that pause.
    if (!this.userPaused) this.rememberPause();
    this.resumeOnFocus = (live && !this.userPaused) || playing;
    this.endStall();
    this.cancelReconnect();
    safely(() => player.pause());
    releaseScreenOn(KEEP_AWAKE_TAG);
  }

  /** The Player closes: no timer may outlive it. */
  close(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
    if (this.noticeTimer !== null) clearTimeout(this.noticeTimer);
    this.noticeTimer = null;
    this.endStall();
    this.cancelReconnect();
    releaseScreenOn(KEEP_AWAKE_TAG);
    this.endStore();
  }
}
