import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { View } from 'react-native';

import type { ChatMessage } from '@/net/stationRecords';
import type { MessageScroller as Contract } from '@/screens/live/MessageScroller.types';
import { colors } from '@/ui/theme';

/** Reading back draws this many more rows at a time. */
const DRAWN = 40;
/** Rows drawn while the list follows its end, at the least; a tall list draws enough to fill it. */
const FOLLOW_LEAST = 20;
/** No row is lower than this (a one-line bubble and the row's padding). */
const ROW_LEAST_PX = 36;
/** Past this height the spacer is dropped (once, while following) rather than grow for ever. */
const SPACER_MOST = 400_000;
/** How long an animated scroll to the end is left to run before new rows cut it short. */
const SMOOTH_MS = 600;

type Scrolled = { contentOffset: { y: number }; contentSize: { height: number } };
type ScrollProps = {
  onScroll?: (event: { nativeEvent: Scrolled & { layoutMeasurement: { height: number } } }) => void;
  onContentSizeChange?: unknown;
  onLayout?: unknown;
  scrollEventThrottle?: unknown;
  [handler: string]: unknown;
};

/** The drawn rows' heights, kept until a row that left the top has been made up for. */
class RowSizes {
  readonly heights = new Map<string, number>();
  /** The scroller's own height, once the browser has laid it out. */
  frameHeight = 0;
  private frame: Element | null = null;
  private readonly keyOf = new WeakMap<Element, string>();
  private readonly watcher: ResizeObserver;

  constructor(changed: () => void) {
    this.watcher = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const key = this.keyOf.get(entry.target);
        if (entry.target === this.frame) this.frameHeight = entry.contentRect.height;
        else if (key !== undefined) {
          this.heights.set(key, entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height);
        }
      }
      changed();
    });
  }

  readonly watchRow = (key: string, row: Element) => {
    this.keyOf.set(row, key);
    this.watcher.observe(row);
    return () => this.watcher.unobserve(row);
  };

  watchFrame(element: Element): () => void {
    this.frame = element;
    return this.watch(element);
  }

  /** Enough rows to fill the scroller and a few more, and never fewer than the least. */
  followRows(): number {
    return Math.max(FOLLOW_LEAST, Math.ceil(this.frameHeight / ROW_LEAST_PX) + 4);
  }

  watch(element: Element): () => void {
    this.watcher.observe(element);
    return () => this.watcher.unobserve(element);
  }

  end(): void {
    this.watcher.disconnect();
  }
}

type RowProps = {
  message: ChatMessage;
  rowKey: string;
  renderMessage: (message: ChatMessage) => ReactElement;
  sizes: RowSizes;
};

// Drawn once: a new message leaves the rows already drawn as they are.
const Row = memo(function Row({ message, rowKey, renderMessage, sizes }: RowProps) {
  const watch = useCallback(
    (row: HTMLDivElement | null) => {
      if (row) return sizes.watchRow(rowKey, row);
    },
    [sizes, rowKey],
  );
  return <div ref={watch}>{renderMessage(message)}</div>;
});

/** The index of the first row to draw. */
function firstDrawn(
  messages: readonly ChatMessage[],
  following: boolean,
  held: ChatMessage | null,
  followRows: number,
): number {
  const latest = Math.max(0, messages.length - followRows);
  if (following || held === null) return latest;
  // While the viewer reads back, the rows drawn stay drawn; past the cap the oldest go.
  const index = messages.indexOf(held);
  return index < 0 ? 0 : Math.min(index, latest);
}

/**
 * A scroller of its own for the browser. Only the newest rows are drawn while it follows the end,
 * all at once and each once. A spacer above them grows by the height of each row that leaves the
 * top, so the rows drawn never move within the scrolled content: a new message paints its own row
 * and moves the scroll offset, and nothing else; while the viewer reads back, the rows on screen
 * stay where they are without being moved back.
 */
export const MessageScroller = (({
  ref,
  messages,
  keys,
  renderMessage,
  empty,
  contentContainerStyle,
  scrollProps,
  following,
  testID,
}) => {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<View>(null);
  const spacer = useRef<HTMLDivElement>(null);
  const spacerHeight = useRef(0);
  const drawnKeys = useRef<readonly string[]>([]);
  const held = useRef<ChatMessage | null>(null);
  const smoothUntil = useRef(0);
  const endWanted = useRef<number | null>(null);
  const [, drawMore] = useReducer((n: number) => n + 1, 0);

  const atEnd = useCallback(() => {
    const node = scroller.current;
    if (!node) return;
    if (Date.now() < smoothUntil.current) {
      node.scrollTo({ top: node.scrollHeight, behavior: 'smooth' });
    } else if (node.scrollHeight - node.clientHeight - node.scrollTop > 0.5) {
      node.scrollTop = node.scrollHeight;
    }
  }, []);

  // The rows' sizes come after the browser's own layout, so following the end there reads
  // nothing it has not worked out already.
  const [sizes] = useState(
    () =>
      new RowSizes(() => {
        if (!following.current) return;
        if (endWanted.current !== null) cancelAnimationFrame(endWanted.current);
        endWanted.current = null;
        atEnd();
      }),
  );
  useEffect(() => () => sizes.end(), [sizes]);
  useEffect(() => {
    const node = scroller.current;
    const inner = content.current as unknown as Element | null;
    if (!node || !inner) return;
    const unwatchScroller = sizes.watchFrame(node);
    const unwatchContent = sizes.watch(inner);
    return () => {
      unwatchScroller();
      unwatchContent();
    };
  }, [sizes]);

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
      scrollableNode: () => scroller.current,
    }),
    [atEnd],
  );

  const start = firstDrawn(messages, following.current, held.current, sizes.followRows());

  // Reading back towards the top of the rows drawn: draw older ones, or once all are drawn, drop
  // the spacer that stood for the rows gone (the rows move up by as much as the scroll does).
  const reachBack = useCallback(() => {
    const node = scroller.current;
    const pad = spacer.current;
    if (!node || !pad || following.current) return;
    const top = node.scrollTop;
    if (top >= pad.offsetTop + spacerHeight.current + node.clientHeight) return;
    if (start > 0) {
      held.current = messages[Math.max(0, start - DRAWN)] ?? null;
      drawMore();
    } else if (spacerHeight.current > 0) {
      const dropped = spacerHeight.current;
      spacerHeight.current = 0;
      pad.style.height = '0px';
      node.scrollTop = top - dropped;
    }
  }, [following, start, messages]);

  // Before the browser paints: the spacer makes up for the rows gone from the top, and gives
  // back the room of rows drawn anew above the others.
  useLayoutEffect(() => {
    const next = keys.slice(start);
    const previous = drawnKeys.current;
    drawnKeys.current = next;
    held.current = messages[start] ?? null;
    const kept = new Set(next);
    let height = spacerHeight.current;
    let first = 0;
    for (; first < previous.length && !kept.has(previous[first]!); first += 1) {
      height += sizes.heights.get(previous[first]!) ?? 0;
    }
    for (const key of previous) if (!kept.has(key)) sizes.heights.delete(key);
    const firstKept = previous[first];
    const above = firstKept === undefined ? 0 : next.indexOf(firstKept);
    const node = scroller.current;
    if (above > 0 && node) {
      const rows = spacer.current?.parentElement?.children;
      for (let i = 1; i <= above; i += 1) height -= (rows?.[i] as HTMLElement).offsetHeight;
      if (height < 0) node.scrollTop -= height;
    }
    height = Math.max(0, height);
    if ((following.current && height > SPACER_MOST) || !spacer.current) height = 0;
    const style = `${height}px`;
    if (spacer.current && spacer.current.style.height !== style)
      spacer.current.style.height = style;
    spacerHeight.current = height;
    // Rows drawn anew above may still leave the viewer short of them: on to the next.
    if (above > 0) reachBack();
  }, [keys, start, messages, sizes, following, reachBack]);

  const { onScroll, onContentSizeChange, onLayout, scrollEventThrottle, ...handlers } =
    scrollProps as ScrollProps;

  const scrolled = useCallback(() => {
    const node = scroller.current;
    if (!node) return;
    const top = node.scrollTop;
    const height = node.clientHeight;
    onScroll?.({
      nativeEvent: {
        contentOffset: { y: top },
        contentSize: { height: node.scrollHeight },
        layoutMeasurement: { height },
      },
    });
    reachBack();
  }, [onScroll, reachBack]);

  return (
    <div
      ref={scroller}
      // A guest's messages hold nothing to focus, so the list itself takes the keyboard.
      tabIndex={0}
      data-testid={testID}
      style={SCROLLER}
      onScroll={scrolled}
      {...(handlers as object)}
    >
      <View ref={content} style={contentContainerStyle}>
        {messages.length === 0 ? (
          empty
        ) : (
          <>
            <div ref={spacer} />
            {messages.slice(start).map((message, i) => (
              <Row
                key={keys[start + i]}
                rowKey={keys[start + i]!}
                message={message}
                renderMessage={renderMessage}
                sizes={sizes}
              />
            ))}
          </>
        )}
      </View>
    </div>
  );
}) satisfies Contract;

// Its own composited, contained and opaque layer: scrolling it moves a layer, and a new row
// paints only itself. The rows hold their place by the spacer, not by the browser's anchoring.
const SCROLLER: CSSProperties = {
  flex: '1 1 0%',
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  overflowX: 'hidden',
  overflowY: 'auto',
  overflowAnchor: 'none',
  contain: 'strict',
  willChange: 'scroll-position',
  backgroundColor: colors.surfaceSunken,
};
