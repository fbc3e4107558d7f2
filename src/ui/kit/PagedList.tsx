import { isValidElement, useCallback, useRef, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  type FlatListProps,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { EmptyState, type EmptyStateProps } from '@/ui/kit/EmptyState';
import { Loading } from '@/ui/kit/Loading';
import { colors, spacing } from '@/ui/theme';

/** The width of the end zone that starts the next page, as a share of the list's visible length. */
export const LOAD_MORE_THRESHOLD = 0.5;

/**
 * What the list reads of a query's result; a paged query adds the three paging members. A list
 * without pull-to-refresh or a failed state needs no refetch.
 */
export type ListQuery = {
  /** No answer yet, whether it is being fetched or the query still waits to be enabled. */
  isPending: boolean;
  isError?: boolean;
  isRefetching?: boolean;
  refetch?: () => unknown;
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
  /**
   * The list and its header stay while the first answer comes, and a spinner (named by the
   * loading label) takes the place of the empty rows.
   */
  loadingInList?: boolean;
  /** Shown when the list is empty and the query is not failing: an empty state, or the screen's own. */
  empty: EmptyStateProps | ReactElement;
  /**
   * The title of what an empty list shows when the query failed, with the advice to check the
   * connection and a "Retry" action.
   */
  failedTitle?: string;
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
  loadingInList = false,
  empty,
  failedTitle,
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
    void refetch?.();
  }, [refetch]);

  if (query.isPending && !loadingInList) return <Loading label={loadingLabel} />;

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
            refreshing={query.isRefetching === true && !isFetchingNextPage}
            onRefresh={refresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        ) : undefined
      }
      ListEmptyComponent={
        query.isPending ? (
          <View style={styles.loading}>
            <ActivityIndicator color={colors.primary} accessibilityLabel={loadingLabel} />
          </View>
        ) : query.isError && failedTitle ? (
          <EmptyState
            icon="cloud-offline-outline"
            title={failedTitle}
            message="Check your connection and try again."
            actionLabel="Retry"
            onAction={refresh}
          />
        ) : isValidElement(empty) ? (
          empty
        ) : (
          <EmptyState {...empty} />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  loading: { padding: spacing.xl, alignItems: 'center' },
});
