import {
  catchupComments,
  catchupSummary,
  postCatchupComment,
  reactToCatchup,
  shareCatchup,
  toggleCatchupCommentLike,
} from '@/net/station';
import type { CatchupComment, CatchupReaction, CatchupSummary } from '@/net/stationRecords';

/** What the watch screen draws from; a new object on every change. */
export type CatchupEngagementState = {
  readonly summary: CatchupSummary | null;
  readonly comments: readonly CatchupComment[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly isLoading: boolean;
  readonly canWrite: boolean;
  readonly hasMore: boolean;
};

type Stored = Omit<CatchupEngagementState, 'canWrite' | 'hasMore'>;

/**
 * The reactions and comments of one recording while its screen is open, apart from React.
 * Answers that arrive after `close` change nothing.
 */
export class CatchupEngagementController {
  private stored: Stored = {
    summary: null,
    comments: [],
    currentPage: 1,
    lastPage: 1,
    isLoading: true,
  };
  private view: CatchupEngagementState;
  private readonly listeners = new Set<() => void>();
  private token: string | null = null;
  private open = false;
  // Bumped by close, so answers of an earlier opening are dropped even after a reopen.
  private opening = 0;
  // A next page is on its way; the list may report its end again before it lands.
  private loadingMore = false;

  /** With no id (a route that names no recording) nothing is asked for or sent. */
  constructor(private readonly catchupId: number | null) {
    this.view = this.derive();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): CatchupEngagementState => this.view;

  private derive(): CatchupEngagementState {
    return {
      ...this.stored,
      canWrite: typeof this.token === 'string' && this.token !== '',
      hasMore: this.stored.currentPage < this.stored.lastPage,
    };
  }

  private set(change: Partial<Stored>): void {
    this.stored = { ...this.stored, ...change };
    this.publish();
  }

  private publish(): void {
    this.view = this.derive();
    this.listeners.forEach((listener) => listener());
  }

  /** Runs `apply` with the answer of `work` only while this opening lasts. */
  private whileOpen<T>(work: Promise<T>, apply: (value: T) => void, failed?: () => void): void {
    const opening = this.opening;
    const current = () => this.open && opening === this.opening;
    work.then(
      (value) => {
        if (current()) apply(value);
      },
      () => {
        if (current()) failed?.();
      },
    );
  }

  /** Opens with a token (or none) and loads the summary and the first page together. */
  start(token: string | null): void {
    this.open = true;
    this.token = token;
    this.reload();
  }

  /** A new token (sign-in or sign-out) loads everything again with it. */
  setToken(token: string | null): void {
    if (!this.open || token === this.token) return;
    this.token = token;
    this.reload();
  }

  close(): void {
    this.open = false;
    this.opening += 1;
    this.loadingMore = false;
  }

  private reload(): void {
    if (this.catchupId === null) {
      this.set({ isLoading: false });
      return;
    }
    this.set({ isLoading: true });
    this.loadSummary();
    this.loadPage(1);
  }

  private loadSummary(): void {
    if (this.catchupId === null) return;
    this.whileOpen(catchupSummary(this.catchupId, this.token), (summary) => {
      if (summary) this.set({ summary });
    });
  }

  /** `ended` runs before the answer is applied, so a listener may ask for the next page at once. */
  private loadPage(page: number, ended?: () => void): void {
    if (this.catchupId === null) return;
    this.whileOpen(
      catchupComments(this.catchupId, page, this.token),
      (answer) => {
        ended?.();
        const comments =
          page === 1 ? answer.comments : appendNew(this.stored.comments, answer.comments);
        this.set({
          comments,
          currentPage: answer.meta.current_page,
          lastPage: answer.meta.last_page,
          isLoading: false,
        });
      },
      () => {
        ended?.();
        this.set({ isLoading: false });
      },
    );
  }

  readonly loadMore = (): void => {
    if (!this.open || this.loadingMore || !this.view.hasMore) return;
    this.loadingMore = true;
    this.loadPage(this.stored.currentPage + 1, () => {
      this.loadingMore = false;
    });
  };

  /** Posts a comment; a failure reaches the caller and changes nothing. */
  readonly comment = async (text: string): Promise<void> => {
    const token = this.token;
    if (!token || this.catchupId === null) return;
    const opening = this.opening;
    const posted = await postCatchupComment(this.catchupId, token, text);
    if (!this.open || opening !== this.opening) return;
    // Stored but unreadable: the first page shows it as the server has it.
    if (!posted) {
      this.loadPage(1);
      this.loadSummary();
      return;
    }
    const { summary } = this.stored;
    this.set({
      comments: [posted, ...this.stored.comments.filter((c) => c.id !== posted.id)],
      summary: summary ? { ...summary, comments: summary.comments + 1 } : null,
    });
  };

  /** Flips the like at once and then takes the server's word; a failure reloads page 1. */
  readonly toggleCommentLike = (commentId: number): void => {
    const token = this.token;
    if (!token || !this.open || this.catchupId === null) return;
    this.set({
      comments: this.stored.comments.map((c) =>
        c.id === commentId
          ? {
              ...c,
              liked_by_viewer: !c.liked_by_viewer,
              likes_count: c.liked_by_viewer ? c.likes_count - 1 : c.likes_count + 1,
            }
          : c,
      ),
    });
    this.whileOpen(
      toggleCatchupCommentLike(this.catchupId, commentId, token),
      (answer) => {
        if (!answer) {
          this.loadPage(1);
          return;
        }
        this.set({
          comments: this.stored.comments.map((c) =>
            c.id === commentId
              ? { ...c, liked_by_viewer: answer.liked, likes_count: answer.likes_count }
              : c,
          ),
        });
      },
      () => this.loadPage(1),
    );
  };

  /** Likes or dislikes the recording; a failure reloads the summary. */
  readonly react = (reaction: CatchupReaction): void => {
    const token = this.token;
    if (!token || !this.open || this.catchupId === null) return;
    this.whileOpen(
      reactToCatchup(this.catchupId, token, reaction),
      (summary) => {
        if (summary) this.set({ summary });
        else this.loadSummary();
      },
      () => this.loadSummary(),
    );
  };

  /** Records a share, for guests too (without a token); a failure is dropped. */
  readonly recordShare = (platform?: string): void => {
    if (!this.open || this.catchupId === null) return;
    this.whileOpen(shareCatchup(this.catchupId, this.token, platform), (summary) => {
      if (summary) this.set({ summary });
    });
  };
}

// Paging by offset can repeat a comment when new ones arrive between pages; list it once.
function appendNew(
  listed: readonly CatchupComment[],
  page: readonly CatchupComment[],
): CatchupComment[] {
  const seen = new Set(listed.map((c) => c.id));
  return [...listed, ...page.filter((c) => !seen.has(c.id))];
}
