import {
  createElement,
  isValidElement,
  memo,
  useCallback,
  useMemo,
  type CSSProperties,
  type ReactElement,
  type Ref,
} from 'react';
import {
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type {
  FollowingList as Contract,
  FollowingListProps,
} from '@/ui/kit/followingList/FollowingList.types';
import { useFollowingListWindow } from '@/ui/kit/followingList/useFollowingListWindow.web';
import { colors } from '@/ui/theme';

type RowProps<T> = {
  item: T;
  rowKey: string;
  renderItem: FollowingListProps<T>['renderItem'];
  watchRow: (key: string, row: Element) => () => void;
};

// Drawn once: a new row leaves the rows already drawn as they are.
const Row = memo(function Row<T>({ item, rowKey, renderItem, watchRow }: RowProps<T>) {
  const watch = useCallback(
    (row: HTMLDivElement | null) => {
      if (row) return watchRow(rowKey, row);
    },
    [watchRow, rowKey],
  );
  return <div ref={watch}>{renderItem({ item })}</div>;
}) as <T>(props: RowProps<T>) => ReactElement;

/** The scroll event FlatList would send, from the browser's element. */
const scrollEvent = (node: HTMLElement) =>
  ({
    nativeEvent: {
      contentOffset: { x: node.scrollLeft, y: node.scrollTop },
      contentSize: { width: node.scrollWidth, height: node.scrollHeight },
      layoutMeasurement: { width: node.clientWidth, height: node.clientHeight },
      contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
      zoomScale: 1,
    },
  }) as NativeSyntheticEvent<NativeScrollEvent>;

/**
 * A scroller of its own for the browser, with FlatList's props: it draws only the newest rows while
 * it follows its end, all at once and each once, over a spacer that keeps them in place (see
 * `useFollowingListWindow`). A browser reports no drags: a wheel turn, a touch move, a key or a
 * grab of the scroll bar is the viewer's own move, told as a short drag.
 */
export const FollowingList = (<T,>({
  ref,
  data,
  keyExtractor,
  renderItem,
  ListEmptyComponent,
  contentContainerStyle,
  testID,
  onScroll,
  onContentSizeChange,
  onLayout,
  onScrollBeginDrag,
  onScrollEndDrag,
  following,
}: FollowingListProps<T>) => {
  const keys = useMemo(() => data.map(keyExtractor), [data, keyExtractor]);
  const onFrameSize = useCallback(
    ({ width, height }: { width: number; height: number }) =>
      onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width, height } } } as LayoutChangeEvent),
    [onLayout],
  );
  const onContentSize = useCallback(
    ({ width, height }: { width: number; height: number }) => onContentSizeChange?.(width, height),
    [onContentSizeChange],
  );
  const { start, frameRef, contentRef, spacerRef, watchRow, reachBack } = useFollowingListWindow({
    keys,
    following,
    ref,
    onFrameSize,
    onContentSize,
  });

  const scrolled = useCallback(
    (event: { currentTarget: HTMLDivElement }) => {
      onScroll?.(scrollEvent(event.currentTarget));
      reachBack();
    },
    [onScroll, reachBack],
  );

  const moved = useCallback(
    ({ currentTarget }: { currentTarget: HTMLDivElement }) => {
      const event = scrollEvent(currentTarget);
      onScrollBeginDrag?.(event);
      onScrollEndDrag?.(event);
    },
    [onScrollBeginDrag, onScrollEndDrag],
  );

  const empty = isValidElement(ListEmptyComponent)
    ? ListEmptyComponent
    : ListEmptyComponent
      ? createElement(ListEmptyComponent)
      : null;

  return (
    <div
      ref={frameRef}
      // Rows may hold nothing to focus, so the list itself takes the keyboard.
      tabIndex={0}
      data-testid={testID}
      style={SCROLLER}
      onScroll={scrolled}
      onWheel={moved}
      onTouchMove={moved}
      onKeyDown={moved}
      onPointerDown={moved}
    >
      <View ref={contentRef as Ref<View>} style={contentContainerStyle}>
        {data.length === 0 ? (
          empty
        ) : (
          <>
            <div ref={spacerRef} />
            {data.slice(start).map((item, i) => (
              <Row
                key={keys[start + i]}
                rowKey={keys[start + i]!}
                item={item}
                renderItem={renderItem}
                watchRow={watchRow}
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
