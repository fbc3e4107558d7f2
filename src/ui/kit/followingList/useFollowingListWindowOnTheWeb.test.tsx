/*
 * Runs the web version of the window hook in a test renderer with a hand-made layout in place of a
 * browser. `List` renders what the hook asks for and tells a `Column` which rows are drawn; the
 * refs receive the column's objects instead of DOM nodes, so the heights and offsets the hook
 * reads and writes are the column's. No layout happens by itself: a test changes rows, heights or
 * the offset, then `layOut` makes the fake resize observers report, and only then are positions
 * checked.
 */
import { act, render, screen } from '@testing-library/react-native';
import { memo, useCallback, type ReactElement, type RefObject } from 'react';

import { useFollowingListWindow } from '@/ui/kit/followingList/useFollowingListWindow.web';

// A browser's layout of the list, one column: the content's padding, the spacer, the drawn rows.
const PAD = 8;
const FRAME_PX = 400;
const ROW_PX = 50;

/**
 * Positions are computed afresh from the drawn keys, their heights and the spacer's style, so a
 * change to one of them shows at the next read.
 */
class Column {
  readonly heights = new Map<string, number>();
  drawn: readonly string[] = [];
  /**
   * The last offset written. Reads go through `top`, which limits it again to the current content.
   */
  private wanted = 0;
  /** The scroll offset, which a browser keeps within the content as that shrinks. */
  private get top() {
    return Math.max(0, Math.min(this.wanted, this.scrollHeight - FRAME_PX));
  }
  reachBack: () => void = () => undefined;

  readonly spacer = {
    style: { height: '' },
    // Screen position, so it moves against the scroll: at offset 100 the spacer's top is 8 - 100 =
    // -92. The frame's own top is fixed at 0.
    getBoundingClientRect: () => ({ top: PAD - this.top }) as DOMRect,
  };
  readonly content = {};
  readonly frame = (() => {
    // The getters below have the frame object as their `this`, so the column is held by name.
    const column = this;
    return {
      get scrollTop() {
        return column.top;
      },
      set scrollTop(y: number) {
        // Limited by the content as it is at this moment: twenty rows of 50 give 1016, so 616 is
        // the furthest offset. A taller spacer has to be set before an offset that relies on it.
        column.wanted = Math.max(0, Math.min(y, column.scrollHeight - FRAME_PX));
      },
      get scrollHeight() {
        return column.scrollHeight;
      },
      clientHeight: FRAME_PX,
      scrollTo({ top }: { top: number }) {
        column.frame.scrollTop = top;
      },
      getBoundingClientRect: () => ({ top: 0 }) as DOMRect,
    };
  })();

  /** What the list commits: its rows, and what it does when scrolled. */
  draws(drawn: readonly string[], reachBack: () => void) {
    // Called while `List` renders, before React attaches refs and runs effects, so whatever is
    // measured there already sees the new rows.
    this.drawn = drawn;
    this.reachBack = reachBack;
  }

  heightOf = (key: string) => this.heights.get(key) ?? ROW_PX;

  get spacerPx() {
    // The spacer object outlives its element, so its old height must not count while no row is
    // drawn. `|| 0` covers a height that doesn't parse to a number.
    return this.drawn.length === 0 ? 0 : Number.parseFloat(this.spacer.style.height) || 0;
  }

  get scrollHeight() {
    // Never less than the frame, as in a browser: three rows make 166, which becomes 400 and
    // leaves nothing to scroll.
    return Math.max(
      FRAME_PX,
      2 * PAD + this.spacerPx + this.drawn.reduce((sum, key) => sum + this.heightOf(key), 0),
    );
  }

  /** Where a drawn row begins within the scrolled content. */
  contentTop(key: string) {
    const index = this.drawn.indexOf(key);
    if (index < 0) throw new Error(`${key} is not drawn`);
    return (
      PAD + this.spacerPx + this.drawn.slice(0, index).reduce((s, k) => s + this.heightOf(k), 0)
    );
  }

  /** Where a drawn row stands on screen, from the frame's top. */
  screenTop = (key: string) => this.contentTop(key) - this.top;

  /** The rows the viewer sees, whole or in part. */
  onScreen() {
    return this.drawn.filter((key) => {
      const top = this.screenTop(key);
      // Both bounds are strict: a row ending exactly at 0 or beginning exactly at 400 is not seen.
      return top + this.heightOf(key) > 0 && top < FRAME_PX;
    });
  }

  atEnd = () => this.scrollHeight - FRAME_PX - this.top < 1;

  /** The viewer scrolls by `dy`; the list hears of it. */
  scrollBy(dy: number) {
    act(() => {
      // The offset moves first, so `reachBack` finds the new position. Layout follows outside this
      // `act`, once the rows it asked for are rendered.
      this.frame.scrollTop = this.top + dy;
      this.reachBack();
    });
    this.layOut();
  }

  /**
   * Frame, content and spacer are the same objects on every call, which lets `report` recognise
   * them by identity. Anything without a `data-node` is taken for a row.
   */
  node(element: ReactElement<{ 'data-node'?: string; 'data-key'?: string }>): unknown {
    const { 'data-node': kind, 'data-key': key } = element.props;
    if (kind === 'frame') return this.frame;
    if (kind === 'content') return this.content;
    if (kind === 'spacer') return this.spacer;
    const column = this;
    return {
      key,
      // A getter, so a height changed later in `heights` is seen through a node handed out
      // earlier.
      get offsetHeight() {
        return column.heightOf(key!);
      },
    };
  }

  /** The browser's layout pass: every size that changed is reported. */
  layOut() {
    act(() => {
      // An observer reports once per pass; a height changed by its own callback waits for the next
      // `layOut`.
      for (const observer of observers) observer.report(this);
    });
  }
}

const observers = new Set<FakeResizeObserver>();

/**
 * Keeps the last reported height of each target and calls back only for those that differ, when
 * `layOut` asks.
 */
class FakeResizeObserver {
  private readonly watched = new Map<object, number>();
  constructor(private readonly changed: ResizeObserverCallback) {
    observers.add(this);
  }
  observe(target: object) {
    // No height equals -1, so a newly observed target is reported at the next pass whatever its
    // size.
    this.watched.set(target, -1);
  }
  unobserve(target: object) {
    this.watched.delete(target);
  }
  disconnect() {
    this.watched.clear();
    observers.delete(this);
  }
  report(column: Column) {
    const entries: ResizeObserverEntry[] = [];
    for (const [target, reported] of this.watched) {
      const height =
        target === column.frame
          ? FRAME_PX
          : target === column.content
            ? column.scrollHeight
            : column.heightOf((target as { key: string }).key);
      if (height === reported) continue;
      this.watched.set(target, height);
      entries.push({
        target,
        contentRect: { width: 390, height },
        borderBoxSize: [{ blockSize: height, inlineSize: 390 }],
      } as unknown as ResizeObserverEntry);
    }
    // With nothing changed the callback isn't called at all, so a quiet layout pass causes no work
    // in the hook.
    if (entries.length > 0) this.changed(entries, this as unknown as ResizeObserver);
  }
}

type RowProps = { rowKey: string; watchRow: (key: string, row: Element) => () => void };

const Row = memo(function Row({ rowKey, watchRow }: RowProps) {
  // The ref must keep its identity between renders: a new function would make React detach the row
  // and watch it again each time. What `watchRow` returns is passed on as the ref's cleanup.
  const watch = useCallback(
    (node: Element | null) => (node ? watchRow(rowKey, node) : undefined),
    [rowKey, watchRow],
  );
  return <div data-key={rowKey} ref={watch} />;
});

/**
 * `following` is a ref, so a test can switch it without rendering the list again.
 */
type ListProps = { keys: readonly string[]; following: RefObject<boolean>; column: Column };

// Draws what the hook asks for, as the kit list does.
function List({ keys, following, column }: ListProps) {
  const { start, frameRef, contentRef, spacerRef, watchRow, reachBack } = useFollowingListWindow({
    keys,
    following,
  });
  column.draws(keys.slice(start), reachBack);
  return (
    <div data-node="frame" ref={frameRef}>
      <div data-node="content" ref={contentRef}>
        {keys.length > 0 && <div data-node="spacer" ref={spacerRef} />}
        {keys.slice(start).map((key) => (
          <Row key={key} rowKey={key} watchRow={watchRow} />
        ))}
      </div>
    </div>
  );
}

const CAP = 300;
/**
 * Both ends are included: `rows(1, 3)` is row1, row2, row3, and `rows(1, 0)` is empty.
 */
const rows = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `row${from + i}`);

/** A list of rows 1 to `count`, laid out; more arrive through `arrive`, kept to the cap. */
function showList(count: number, { following = true } = {}) {
  const column = new Column();
  const follows = { current: following };
  let keys = rows(1, count);
  // Counts the rows ever named, not those kept, so names go on rising after the cap has dropped
  // some.
  let last = count;
  const draw = () => {
    screen.rerender(<List keys={keys} following={follows} column={column} />);
    column.layOut();
  };
  render(<List keys={keys} following={follows} column={column} />, {
    createNodeMock: (element) => column.node(element as ReactElement<{ 'data-node'?: string }>),
  });
  column.layOut();
  return {
    column,
    follows,
    arrive(more: number) {
      // From 300 rows, 3 more make 303, and the slice keeps row4 to row303.
      keys = [...keys, ...rows(last + 1, last + more)].slice(-CAP);
      last += more;
      draw();
    },
    replace(next: string[]) {
      keys = next;
      draw();
    },
    /** The viewer leaves the end and scrolls up by `px`, a wheel turn at a time. */
    readBack(px: number) {
      follows.current = false;
      // Small steps let older rows be drawn and laid out in between. From offset 616 a single jump
      // of 700 would stop at the top of the twenty rows first drawn.
      for (let left = px; left > 0; left -= 100) column.scrollBy(-Math.min(100, left));
    },
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  // The set belongs to the module, so observers left by an earlier test would otherwise still
  // report.
  observers.clear();
  global.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
});
afterEach(() => jest.useRealTimers());

describe('while it follows its end', () => {
  it('draws only the newest rows, stands at the end, and keeps the rows drawn in place', () => {
    const list = showList(CAP);
    const { column } = list;
    expect(column.drawn).toEqual(rows(281, 300));
    expect(column.atEnd()).toBe(true);

    // 14 rows stand above it: 8 + 14 × 50 = 708. After the arrival it is 8 + 150 of spacer + 11 ×
    // 50, again 708.
    const before = column.contentTop('row295');
    list.arrive(3);
    expect(column.drawn).toEqual(rows(284, 303));
    // The rows that left the top are made up by the spacer; the rest stay where they were.
    expect(column.spacerPx).toBe(3 * ROW_PX);
    expect(column.contentTop('row295')).toBe(before);
    expect(column.atEnd()).toBe(true);
    expect(column.onScreen()).toContain('row303');
  });

  it('follows a row that grows, and makes up its new height once it has left the top', () => {
    const list = showList(40);
    const { column } = list;
    column.heights.set('row25', 170);
    column.layOut();
    expect(column.atEnd()).toBe(true);

    const before = column.contentTop('row30');
    list.arrive(6);
    expect(column.drawn[0]).toBe('row27');
    // row21 to row26 have left: five of 50 and the grown one of 170, 420 in all. An estimate from
    // the default height would give 300 and shift row30.
    expect(column.spacerPx).toBe(5 * ROW_PX + 170);
    expect(column.contentTop('row30')).toBe(before);
    expect(column.atEnd()).toBe(true);
  });

  it('an empty list draws nothing; filled again, its rows start at the top with no spacer', () => {
    const list = showList(0);
    const { column } = list;
    expect(column.drawn).toEqual([]);

    list.arrive(30);
    list.arrive(5);
    expect(column.spacerPx).toBe(5 * ROW_PX);
    // This unmounts the spacer while 250 is still its height; the refill below must not begin
    // under that gap.
    list.replace([]);
    expect(column.drawn).toEqual([]);
    list.replace(rows(1, 3));
    expect(column.drawn).toEqual(rows(1, 3));
    expect(column.contentTop('row1')).toBe(PAD);
    expect(column.onScreen()).toEqual(rows(1, 3));
  });
});

describe('while the viewer reads back', () => {
  it('keeps the rows on screen in place as rows arrive and older ones are drawn', () => {
    const list = showList(CAP);
    const { column } = list;
    list.readBack(700);
    // Reaching the top of what is drawn draws older rows above, without moving the screen.
    const shown = column.onScreen()[0]!;
    const before = column.screenTop(shown);
    // An older first row shows that scrolling back widened the window past its first twenty rows.
    expect(column.drawn[0]).not.toBe('row281');
    expect(column.screenTop(shown)).toBe(before);

    // The list is at its cap, so this also drops row1 to row5 and shifts every kept key's index by
    // five.
    list.arrive(5);
    expect(column.screenTop(shown)).toBe(before);
    expect(column.drawn.at(-1)).toBe('row305');
    expect(column.onScreen()).not.toContain('row305');
  });

  it('keeps the rows on screen in place while the cap drops rows above them', () => {
    const list = showList(CAP);
    const { column } = list;
    list.readBack(1500);
    const shown = column.onScreen();
    const before = column.screenTop(shown[0]!);
    // All the undrawn rows plus four drawn ones. If 60 were drawn, 244 would go: the 240 undrawn
    // and row241 to row244, which stand above the screen.
    const gone = CAP - column.drawn.length + 4;
    list.arrive(gone);
    expect(column.drawn).not.toContain(`row${gone}`);
    expect(column.onScreen()).toEqual(shown);
    expect(column.screenTop(shown[0]!)).toBe(before);
  });

  it.each([
    ['260 at once', [260]],
    ['400 at once', [400]],
    ['2,000 at once', [2000]],
    ['300 one at a time', Array.from({ length: 300 }, () => 1)],
  ])(
    'shows the oldest rows kept at the top when the rows on screen leave by the cap: %s',
    (_, arrivals) => {
      const list = showList(CAP);
      // That puts roughly row243 to row250 on screen, so 260 arrivals are enough to drop them all;
      // 400 or more leave none of the first 300 rows.
      const { column } = list;
      // About fifty rows up.
      list.readBack(50 * ROW_PX);
      let least = Infinity;
      for (const count of arrivals) {
        list.arrive(count);
        // Taken after each arrival, so a screen left blank midway fails the test even if the end
        // state is right.
        least = Math.min(least, column.onScreen().length);
      }
      expect(least).toBeGreaterThan(0);
      // With 260 arrivals there have been 560 rows, and the 300th from the end is row261.
      const oldest = rows(1, 300 + arrivals.reduce((sum, n) => sum + n, 0)).at(-CAP)!;
      expect(column.drawn[0]).toBe(oldest);
      expect(column.screenTop(oldest)).toBe(PAD);
      // No room is kept above the oldest row for rows that are gone.
      expect(column.spacerPx).toBe(0);
    },
  );
});
