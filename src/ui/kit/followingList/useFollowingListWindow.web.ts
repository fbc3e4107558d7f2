import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type Ref,
  type RefObject,
} from 'react';

import type { FollowingListHandle } from '@/ui/kit/followingList/FollowingList.types';

/** Reading back draws this many more rows at a time. */
export const DRAWN = 40;
/** Rows drawn while the list follows its end, at the least; a tall list draws enough to fill it. */
export const FOLLOW_LEAST = 20;
/** No row is lower than this (a one-line bubble and the row's padding). */
export const ROW_LEAST_PX = 36;
/** Past this height the spacer is dropped (once, while following) rather than grow for ever. */
export const SPACER_MOST = 400_000;
/** How long an animated scroll to the end is left to run before new rows cut it short. */
const SMOOTH_MS = 600;

/** What the window reads and moves of the scrolling element. */
export type ScrollingFrame = Pick<
  HTMLElement,
  'scrollTop' | 'scrollHeight' | 'clientHeight' | 'scrollTo' | 'getBoundingClientRect'
>;
/** The element above the drawn rows that stands in for the rows not drawn. */
export type Spacer = Pick<HTMLElement, 'getBoundingClientRect'> & {
  style: Pick<CSSStyleDeclaration, 'height'>;
};
/** A drawn row, as far as the window reads it. */
export type DrawnRow = Pick<HTMLElement, 'offsetHeight'>;

type Size = { width: number; height: number };

/** Where the spacer begins within the scrolled content (the content's own padding above it). */
const spacerTop = (node: ScrollingFrame, pad: Spacer) =>
  pad.getBoundingClientRect().top - node.getBoundingClientRect().top + node.scrollTop;

/** The sizes the browser has laid out: the drawn rows', the frame's and the content's. */
class Sizes {
  private readonly heights = new Map<string, number>();
  private readonly elements = new Map<string, Element>();
  private readonly keyOf = new WeakMap<Element, string>();
  private frame: Element | null = null;
  private content: Element | null = null;
  frameHeight = 0;
  private readonly watcher: ResizeObserver;

  constructor(changed: (frame: Size | null, content: Size | null) => void) {
    this.watcher = new ResizeObserver((entries) => {
      let frame: Size | null = null;
      let content: Size | null = null;
      for (const entry of entries) {
        const size = { width: entry.contentRect.width, height: entry.contentRect.height };
        if (entry.target === this.frame) {
          this.frameHeight = size.height;
          frame = size;
        } else if (entry.target === this.content) content = size;
        else {
          const key = this.keyOf.get(entry.target);
          if (key !== undefined) {
            this.heights.set(key, entry.borderBoxSize?.[0]?.blockSize ?? size.height);
          }
        }
      }
      changed(frame, content);
    });
  }

  readonly watchRow = (key: string, row: Element) => {
    this.keyOf.set(row, key);
    this.elements.set(key, row);
    this.watcher.observe(row);
    return () => {
      this.watcher.unobserve(row);
      if (this.elements.get(key) === row) this.elements.delete(key);
    };
  };

  watchFrame(element: Element | null) {
    this.watchOne(this.frame, element);
    this.frame = element;
  }

  watchContent(element: Element | null) {
    this.watchOne(this.content, element);
    this.content = element;
  }

  private watchOne(before: Element | null, after: Element | null) {
    if (before) this.watcher.unobserve(before);
    if (after) this.watcher.observe(after);
  }

  /** The height last laid out of a row that is or was drawn; 0 if it never was. */
  heightOf(key: string): number {
    return this.heights.get(key) ?? 0;
  }

  /** A drawn row's height as laid out now, for a row the browser may not have reported yet. */
  laidOutHeightOf(key: string): number {
    return (this.elements.get(key) as unknown as DrawnRow | undefined)?.offsetHeight ?? 0;
  }

  forget(key: string) {
    this.heights.delete(key);
  }

  /** Enough rows to fill the frame and a few more, and never fewer than the least. */
  followRows(): number {
    return Math.max(FOLLOW_LEAST, Math.ceil(this.frameHeight / ROW_LEAST_PX) + 4);
  }

  end() {
    this.watcher.disconnect();
  }
}

/** The index of the first row to draw. */
function firstDrawn(
  keys: readonly string[],
  following: boolean,
  held: string | null,
  followRows: number,
): number {
  const latest = Math.max(0, keys.length - followRows);
  if (following || held === null) return latest;
  // While the viewer reads back, the rows drawn stay drawn; past the cap the oldest go.
  const index = keys.indexOf(held);
  return index < 0 ? 0 : Math.min(index, latest);
}

type WindowOptions = {
  /** One key per row, in order. */
  keys: readonly string[];
  following: RefObject<boolean>;
  ref?: Ref<FollowingListHandle>;
  /** The frame's laid-out size changed. */
  onFrameSize?: (size: Size) => void;
  /** The content's laid-out size changed. */
  onContentSize?: (size: Size) => void;
};

/**
 * Which rows a list that follows its end draws, and the spacer above them. While it follows, only
 * the newest rows that fill it (and a few more) are drawn, each once, and nothing is measured but
 * by the browser's own layout. The spacer grows by the height of each row that leaves the top, so
 * the rows drawn never move within the content: a new row moves the scroll offset and nothing
 * else. Reading back draws older rows as the viewer reaches them; when the rows on screen leave
 * the top, the oldest rows left are shown at the top instead of the spacer.
 */
export function useFollowingListWindow({
  keys,
  following,
  ref,
  onFrameSize,
  onContentSize,
}: WindowOptions) {
  const frame = useRef<ScrollingFrame | null>(null);
  const spacer = useRef<Spacer | null>(null);
  const spacerHeight = useRef(0);
  const drawnKeys = useRef<readonly string[]>([]);
  const held = useRef<string | null>(null);
  const smoothUntil = useRef(0);
  const endWanted = useRef<number | null>(null);
  const [, drawMore] = useReducer((n: number) => n + 1, 0);
  const told = useRef({ onFrameSize, onContentSize });
  useEffect(() => {
    told.current = { onFrameSize, onContentSize };
  }, [onFrameSize, onContentSize]);

  const atEnd = useCallback(() => {
    const node = frame.current;
    if (!node) return;
    if (Date.now() < smoothUntil.current) {
      node.scrollTo({ top: node.scrollHeight, behavior: 'smooth' });
    } else if (node.scrollHeight - node.clientHeight - node.scrollTop > 0.5) {
      node.scrollTop = node.scrollHeight;
    }
  }, []);

  // The sizes come after the browser's own layout, so following the end there reads nothing it
  // has not worked out already.
  const [sizes] = useState(
    () =>
      new Sizes((frameSize, contentSize) => {
        if (following.current) {
          if (endWanted.current !== null) cancelAnimationFrame(endWanted.current);
          endWanted.current = null;
          atEnd();
        }
        if (frameSize) told.current.onFrameSize?.(frameSize);
        if (contentSize) told.current.onContentSize?.(contentSize);
      }),
  );
  useEffect(() => () => sizes.end(), [sizes]);

  const frameRef = useCallback(
    (node: ScrollingFrame | null) => {
      frame.current = node;
      sizes.watchFrame(node as unknown as Element | null);
    },
    [sizes],
  );
  const contentRef = useCallback(
    (node: unknown) => sizes.watchContent(node as Element | null),
    [sizes],
  );
  const spacerRef = useCallback((node: Spacer | null) => {
    spacer.current = node;
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      scrollToEnd: ({ animated }) => {
        if (animated) smoothUntil.current = Date.now() + SMOOTH_MS;
        // A change of the rows scrolls there after the layout; this frame is the fallback.
        endWanted.current ??= requestAnimationFrame(() => {
          endWanted.current = null;
          atEnd();
        });
      },
      cancelScrollToEnd: () => {
        if (endWanted.current !== null) cancelAnimationFrame(endWanted.current);
        endWanted.current = null;
        smoothUntil.current = 0;
      },
    }),
    [atEnd],
  );
  useEffect(
    () => () => {
      if (endWanted.current !== null) cancelAnimationFrame(endWanted.current);
    },
    [],
  );

  const start = firstDrawn(keys, following.current, held.current, sizes.followRows());

  // Reading back towards the top of the rows drawn: draw older ones, or once all are drawn, drop
  // the spacer that stood for the rows gone (the rows move up by as much as the scroll does).
  const reachBack = useCallback(() => {
    const node = frame.current;
    const pad = spacer.current;
    if (!node || !pad || following.current) return;
    const top = node.scrollTop;
    if (top >= spacerTop(node, pad) + spacerHeight.current + node.clientHeight) return;
    if (start > 0) {
      held.current = keys[Math.max(0, start - DRAWN)] ?? null;
      drawMore();
    } else if (spacerHeight.current > 0) {
      const dropped = spacerHeight.current;
      spacerHeight.current = 0;
      pad.style.height = '0px';
      node.scrollTop = top - dropped;
    }
  }, [following, start, keys]);

  // Before the browser paints: the spacer makes up for the rows gone from the top, and gives
  // back the room of rows drawn anew above the others.
  useLayoutEffect(() => {
    const next = keys.slice(start);
    const previous = drawnKeys.current;
    drawnKeys.current = next;
    held.current = next[0] ?? null;
    const kept = new Set(next);
    let height = spacerHeight.current;
    let gone = 0;
    for (; gone < previous.length && !kept.has(previous[gone]!); gone += 1) {
      height += sizes.heightOf(previous[gone]!);
    }
    for (const key of previous) if (!kept.has(key)) sizes.forget(key);
    const firstKept = previous[gone];
    const above = firstKept === undefined ? 0 : next.indexOf(firstKept);
    const node = frame.current;
    const pad = spacer.current;
    for (let i = 0; i < above; i += 1) height -= sizes.laidOutHeightOf(next[i]!);
    if (height < 0 && node) node.scrollTop -= height;
    height = Math.max(0, height);
    if ((following.current && height > SPACER_MOST) || !pad) height = 0;
    // The rows the viewer was reading left the top: the spacer would fill the screen's top, so
    // it goes and the list shows its top, the oldest rows kept.
    const readingGone =
      !following.current &&
      gone > 0 &&
      node &&
      pad &&
      node.scrollTop < spacerTop(node, pad) + height;
    if (readingGone) height = 0;
    const style = `${height}px`;
    if (pad && pad.style.height !== style) pad.style.height = style;
    spacerHeight.current = height;
    if (readingGone) node.scrollTop = 0;
    // Rows drawn anew above may still leave the viewer short of them: on to the next.
    if (above > 0) reachBack();
  }, [keys, start, sizes, following, reachBack]);

  return { start, frameRef, contentRef, spacerRef, watchRow: sizes.watchRow, reachBack };
}
