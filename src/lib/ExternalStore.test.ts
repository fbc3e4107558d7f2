/*
 * Checks when a store tells its subscribers of a change, under both timings. Counter opens the
 * store's setState and endStore to the tests through public methods, and mock listeners count the
 * calls while getSnapshot shows the current value.
 */
import { ExternalStore, type NotifyTiming } from '@/lib/ExternalStore';

class Counter extends ExternalStore<{ count: number }> {
  constructor(timing: NotifyTiming) {
    super({ count: 0 }, timing);
  }
  add(): void {
    this.setState({ count: this.getSnapshot().count + 1 });
  }
  /**
   * Passes a new object with an equal count, so a store comparing only object identity would
   * wrongly count it as a change.
   */
  keep(): void {
    this.setState({ count: this.getSnapshot().count });
  }
  end(): void {
    this.endStore();
  }
}

describe('ExternalStore', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('tells its readers at once of each real change, and not of a change to the same value', () => {
    const store = new Counter('at-once');
    const heard = jest.fn();
    store.subscribe(heard);
    store.add();
    store.add();
    store.keep();
    expect(heard).toHaveBeenCalledTimes(2);
    expect(store.getSnapshot()).toEqual({ count: 2 });
  });

  it('per frame, tells once for many changes while the snapshot is always the latest', () => {
    const store = new Counter('per-frame');
    const heard = jest.fn();
    store.subscribe(heard);
    for (let i = 0; i < 50; i += 1) store.add();
    expect(store.getSnapshot().count).toBe(50);
    expect(heard).not.toHaveBeenCalled();
    // One frame is about 16 ms, so 20 ms lets the single notice for all 50 changes through.
    jest.advanceTimersByTime(20);
    expect(heard).toHaveBeenCalledTimes(1);
    store.add();
    jest.advanceTimersByTime(20);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('tells nobody once ended, not even of a change that waited for its frame', () => {
    const store = new Counter('per-frame');
    const heard = jest.fn();
    store.subscribe(heard);
    store.add();
    store.end();
    jest.advanceTimersByTime(20);
    expect(heard).not.toHaveBeenCalled();
  });
});
