/** When a store tells its readers about a change. */
export type NotifyTiming =
  /** at once, on every change */
  | 'at-once'
  /** at most once an animation frame, for sources that can fire many times a frame */
  | 'per-frame';

/**
 * The plumbing of state read through `useSyncExternalStore`: the listeners, the snapshot and
 * their end. The snapshot is always the latest; only the telling may wait for the next frame.
 */
export abstract class ExternalStore<S extends object> {
  private snapshot: S;
  private readonly listeners = new Set<() => void>();
  private pendingFrame: number | null = null;

  protected constructor(
    initial: S,
    private readonly timing: NotifyTiming = 'at-once',
  ) {
    this.snapshot = initial;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): S => this.snapshot;

  /** Merges a change; readers hear of it only when a field really changed. */
  protected setState(change: Partial<S>): void {
    const keys = Object.keys(change) as (keyof S)[];
    if (keys.every((key) => this.snapshot[key] === change[key])) return;
    this.snapshot = { ...this.snapshot, ...change };
    this.notify();
  }

  private notify(): void {
    if (this.timing === 'at-once') {
      this.tell();
      return;
    }
    if (this.pendingFrame !== null) return;
    this.pendingFrame = requestAnimationFrame(() => {
      this.pendingFrame = null;
      this.tell();
    });
  }

  private tell(): void {
    this.listeners.forEach((listener) => listener());
  }

  /** Drops the listeners and any telling still waiting for its frame. */
  protected endStore(): void {
    if (this.pendingFrame !== null) cancelAnimationFrame(this.pendingFrame);
    this.pendingFrame = null;
    this.listeners.clear();
  }
}
