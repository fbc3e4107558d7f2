import type { FlatListProps } from 'react-native';

type Placement = Pick<
  FlatListProps<unknown>,
  'maintainVisibleContentPosition' | 'initialScrollIndex' | 'onScrollToIndexFailed'
>;

/** The chat list's props that hold its place and keep it at its end, for `count` messages. */
export type ListPlacement = (count: number) => Placement;
