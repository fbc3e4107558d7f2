import type { ReactElement, ReactNode, Ref, RefObject } from 'react';
import type { FlatListProps, ListRenderItemInfo } from 'react-native';

/** What a caller may ask of the list. */
export type FollowingListHandle = {
  scrollToEnd(options: { animated: boolean }): void;
  /** Drops a scroll to the end that has not happened yet. */
  cancelScrollToEnd(): void;
};

/** The FlatList props both lists honour, typed as FlatList takes them. */
type HonouredFlatListProps<T> = Pick<
  FlatListProps<T>,
  | 'ListEmptyComponent'
  | 'contentContainerStyle'
  | 'testID'
  | 'onScroll'
  | 'scrollEventThrottle'
  | 'onContentSizeChange'
  | 'onLayout'
  | 'onScrollBeginDrag'
  | 'onScrollEndDrag'
  | 'onMomentumScrollBegin'
  | 'onMomentumScrollEnd'
>;

export type FollowingListProps<T> = HonouredFlatListProps<T> & {
  data: readonly T[];
  /** One key per item, each its own. */
  keyExtractor: (item: T, index: number) => string;
  /** Takes the item alone: a row is drawn once, though its index moves as rows leave the top. */
  renderItem: (info: Pick<ListRenderItemInfo<T>, 'item'>) => ReactElement | null;
  /** Whether the list follows its end; while it does not, the rows on screen stay put. */
  following: RefObject<boolean>;
  ref?: Ref<FollowingListHandle>;
};

/**
 * A scrolling column, oldest at the top, that follows its end while `following` holds. The
 * viewer's own moves reach the drag and momentum props on every platform.
 */
export type FollowingList = <T>(props: FollowingListProps<T>) => ReactNode;
