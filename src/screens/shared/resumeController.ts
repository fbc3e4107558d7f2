import { ExternalStore } from '@/lib/ExternalStore';
import { safely } from '@/lib/safely';
import type { VideoPlayerHandle } from '@/playback/videoPlayerTypes';
import type { PositionBook } from '@/watching/positionBook';
import { isWatched } from '@/watching/positions';

export const SAVE_EVERY_MS = 5000;
export const NOTICE_MS = 8000;

export type ResumeState = {
  /** The second playback resumed at, while the notice shows. */
  readonly resumedAt: number | null;
};

type Timer = ReturnType<typeof setTimeout>;

/** "12:34", or "1:02:03" past the hour. */
export function clockOf(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = String(whole % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${rest}` : `${minutes}:${rest}`;
}

/**
 * A watch screen's continue-watching: once the video is ready it goes back to where the viewer
 * left it, and while it plays its position is saved every few seconds, on every pause and when
 * the player goes. Without a video id (a screen opened from a bare link) it does nothing.
 */
export class ResumeController extends ExternalStore<ResumeState> {
  private saveTimer: Timer | null = null;
  private noticeTimer: Timer | null = null;
  private player: VideoPlayerHandle | null = null;
  // Nothing is saved until the saved position has been read and used, so a start at 0 cannot
  // overwrite it first.
  private resumed = false;

  constructor(
    private readonly videoId: string | null,
    private readonly book: PositionBook,
  ) {
    super({ resumedAt: null });
  }

  /** Follows one platform player; the returned function saves its place and lets it go. */
  readonly attach = (player: VideoPlayerHandle): (() => void) => {
    if (this.videoId === null) return () => {};
    this.player = player;
    this.resumed = false;
    const unsubscribe = player.subscribe({
      onStatusChange: (status) => {
        if (status === 'readyToPlay' && !this.resumed) void this.resume(player);
      },
      onPlayingChange: (playing) => {
        if (playing) this.startSaving(player);
        else {
          this.stopSaving();
          this.save(player);
        }
      },
      onPlayToEnd: () => {
        this.stopSaving();
        void this.book.forget(this.videoId!);
      },
      onMutedChange: () => {},
      onVideoTrackChange: () => {},
    });
    return () => {
      unsubscribe();
      this.stopSaving();
      this.save(player);
      if (this.player === player) this.player = null;
    };
  };

  private async resume(player: VideoPlayerHandle): Promise<void> {
    await this.book.ready();
    if (this.player !== player || this.resumed) return;
    this.resumed = true;
    const saved = this.book.positionOf(this.videoId!);
    if (!saved) return;
    const duration = safely(() => player.duration()) || saved.duration;
    if (isWatched(saved.seconds, duration)) {
      void this.book.forget(this.videoId!);
      return;
    }
    safely(() => player.seekTo(saved.seconds));
    this.showNotice(saved.seconds);
  }

  private save(player: VideoPlayerHandle): void {
    if (!this.resumed) return;
    const seconds = safely(() => player.currentTime());
    const duration = safely(() => player.duration()) ?? 0;
    // A live stream (endless) is never resumed.
    if (seconds === undefined || !Number.isFinite(seconds) || duration === Infinity) return;
    void this.book.save(this.videoId!, seconds, Number.isFinite(duration) ? duration : 0);
  }

  private startSaving(player: VideoPlayerHandle): void {
    this.stopSaving();
    this.saveTimer = setInterval(() => this.save(player), SAVE_EVERY_MS);
  }

  private stopSaving(): void {
    if (this.saveTimer !== null) clearInterval(this.saveTimer);
    this.saveTimer = null;
  }

  private showNotice(seconds: number): void {
    this.setState({ resumedAt: seconds });
    if (this.noticeTimer !== null) clearTimeout(this.noticeTimer);
    this.noticeTimer = setTimeout(() => this.hideNotice(), NOTICE_MS);
  }

  private hideNotice(): void {
    if (this.noticeTimer !== null) clearTimeout(this.noticeTimer);
    this.noticeTimer = null;
    this.setState({ resumedAt: null });
  }

  /** From the beginning, and the saved place forgotten. */
  readonly startOver = (): void => {
    this.hideNotice();
    if (this.videoId !== null) void this.book.forget(this.videoId);
    const player = this.player;
    if (player) safely(() => player.seekTo(0));
  };

  close(): void {
    this.stopSaving();
    this.hideNotice();
    this.endStore();
  }
}
