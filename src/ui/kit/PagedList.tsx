import { useCallback, useRef, type ReactElement } from 'react';
import {
  FlatList,
  RefreshControl,
  type FlatListProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { EmptyState, type EmptyStateProps } from '@/ui/kit/EmptyState';
import { Loading } from '@/ui/kit/Loading';
import { colors } from '@/ui/theme';

/** The width of the end zone that starts the next page, as a share of the list's visible length. */
export const LOAD_MORE_THRESHOLD = 0.5;

/** What the list reads of a query's result; a paged query adds the three paging members. */
export type ListQuery = {
  /** No answer yet, whether it is being fetched or the query still waits to be enabled. */
  isPending: boolean;
  isError: boolean;
  isRefetching: boolean;
  refetch: () => unknown;
  hasNextPage?: boolean;
  isFetchingNextPage?: boolean;
  fetchNextPage?: () => unknown;
};

type PagedListProps<Item> = Omit<
  FlatListProps<Item>,
  'data' | 'onEndReached' | 'onEndReachedThreshold' | 'refreshControl' | 'ListEmptyComponent'
> & {
  query: ListQuery;
  items: readonly Item[];
  /** Shown in place of the list until the first answer, also while the query waits to start. */
  loadingLabel: string;
  /** Shown when the list is empty and the query is not failing. */
  empty: EmptyStateProps;
  /** Shown when the list is empty and the query failed; its action retries. */
  failed?: Omit<EmptyStateProps, 'onAction'>;
  /** Pull-to-refresh; on unless turned off. */
  refreshable?: boolean;
  /** The content style while the list is empty; the normal content style unless given. */
  emptyContentContainerStyle?: StyleProp<ViewStyle>;
};

/**
 * One list for a query's items: loading, pull-to-refresh, error or empty, and
 * the next page at the end. A screen passes its texts; the states are here.
 */
export function PagedList<Item>({
  query,
  items,
  loadingLabel,
  empty,
  failed,
  refreshable = true,
  contentContainerStyle,
  emptyContentContainerStyle,
  ...listProps
}: PagedListProps<Item>): ReactElement {
  const { refetch, hasNextPage, isFetchingNextPage, fetchNextPage } = query;
  // fetchNextPage cancels and restarts a page already on its way, and a second
  // end-reached event can come before the render that says one is loading.
  const asking = useRef(false);

  const loadMore = useCallback(() => {
    if (!hasNextPage || isFetchingNextPage || asking.current || !fetchNextPage) return;
    asking.current = true;
    void Promise.resolve(fetchNextPage()).finally(() => {
      asking.current = false;
    });
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  const refresh = useCallback(() => {
    void refetch();
  }, [refetch]);

  if (query.isPending) return <Loading label={loadingLabel} />;

  const isEmpty = items.length === 0;
  return (
    <FlatList
      {...listProps}
      // Mounted empty (nothing, or a failure), a list keeps no rendered range once items
      // arrive until a low-priority update that waits for idle time, and until then it never
      // reports its end; mounted afresh with its first items it does at once.
      key={isEmpty ? 'empty' : 'items'}
      data={items}
      contentContainerStyle={
        isEmpty && emptyContentContainerStyle ? emptyContentContainerStyle : contentContainerStyle
      }
      onEndReached={fetchNextPage ? loadMore : undefined}
      onEndReachedThreshold={fetchNextPage ? LOAD_MORE_THRESHOLD : undefined}
      refreshControl={
        refreshable ? (
          <RefreshControl
            refreshing={query.isRefetching && !isFetchingNextPage}
            onRefresh={refresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        ) : undefined
      }
      ListEmptyComponent={
        query.isError && failed ? (
          <EmptyState {...failed} onAction={refresh} />
        ) : (
          <EmptyState {...empty} />
        )
      }
    />
  );
}
