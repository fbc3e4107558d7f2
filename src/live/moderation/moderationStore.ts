import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  HIDDEN_LIMIT,
  MODERATION_KEY,
  NO_MODERATION,
  readModerationState,
  writeModerationState,
  type BlockedViewer,
  type HiddenContent,
  type ModerationState,
} from '@/live/moderation/moderationState';
import { ExternalStore } from '@/lib/ExternalStore';

/** The part of the key-value store that the block list needs. */
export type TextStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

const sameHidden = (a: HiddenContent, b: HiddenContent) => a.type === b.type && a.id === b.id;

/**
 * Who is blocked and what was reported on this device, kept under one key. Changes apply at
 * once; the stored copy is read once, and changes made before it arrived stay on top of it.
 */
export class ModerationStore extends ExternalStore<ModerationState> {
  private loading: Promise<void> | null = null;
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly storage: TextStorage = AsyncStorage) {
    super(NO_MODERATION);
  }

  /** Reads the stored lists once; later calls wait for the same read. */
  load(): Promise<void> {
    this.loading ??= this.storage
      .getItem(MODERATION_KEY)
      .catch(() => null)
      .then((text) => {
        const stored = readModerationState(text);
        // Nothing stored changes nothing, so no reader draws again for it.
        if (stored.blocked.length === 0 && stored.hidden.length === 0) return;
        const now = this.getSnapshot();
        this.setState({
          blocked: [
            ...stored.blocked.filter((b) => !now.blocked.some((n) => n.userId === b.userId)),
            ...now.blocked,
          ],
          hidden: [
            ...stored.hidden.filter((h) => !now.hidden.some((n) => sameHidden(n, h))),
            ...now.hidden,
          ].slice(-HIDDEN_LIMIT),
        });
      });
    return this.loading;
  }

  block(viewer: BlockedViewer): void {
    const { blocked } = this.getSnapshot();
    if (blocked.some((b) => b.userId === viewer.userId)) return;
    this.change({ blocked: [...blocked, viewer] });
  }

  unblock(userId: number): void {
    const { blocked } = this.getSnapshot();
    if (!blocked.some((b) => b.userId === userId)) return;
    this.change({ blocked: blocked.filter((b) => b.userId !== userId) });
  }

  hide(item: HiddenContent): void {
    const { hidden } = this.getSnapshot();
    if (hidden.some((h) => sameHidden(h, item))) return;
    this.change({ hidden: [...hidden, item].slice(-HIDDEN_LIMIT) });
  }

  /** Forgets the lists in memory once the writes under way are done, so the next `load` reads afresh (between tests). */
  async reset(): Promise<void> {
    await this.writes;
    this.loading = null;
    this.setState(NO_MODERATION);
  }

  private change(next: Partial<ModerationState>): void {
    this.setState(next);
    // Written after the stored copy has been read, in order; each write takes the latest lists.
    this.writes = this.writes
      .then(() => this.load())
      .then(() => this.storage.setItem(MODERATION_KEY, writeModerationState(this.getSnapshot())))
      .catch(() => undefined);
  }
}

/** The one store of the app. */
export const moderation = new ModerationStore();
