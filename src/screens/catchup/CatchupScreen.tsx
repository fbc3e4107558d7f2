import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { useCatchups } from '@/channel/queries/catchups';
import type { Catchup } from '@/net/orvaneRecords';
import { EmptyState } from '@/ui/kit/EmptyState';
import { Loading } from '@/ui/kit/Loading';
import { CatchupRow } from '@/ui/rows/CatchupRow';
import { colors, spacing } from '@/ui/theme';
import { LOAD_MORE_THRESHOLD, useLoadMore } from '@/ui/useLoadMore';

const keyOf = (catchup: Catchup, index: number) =>
  typeof catchup.id === 'number' ? String(catchup.id) : `#${index}`;

export function CatchupScreen() {
  const router = useRouter();
  const query = useCatchups();
  const recordings = useMemo(
    () => (query.data?.pages ?? []).flatMap((page) => page.catchups),
    [query.data],
  );

  const open = useCallback(
    (catchup: Catchup) =>
      router.push({
        pathname: '/catchup/[id]',
        params: {
          id: String(catchup.id),
          source: catchup.video?.hls_url ?? '',
          title: catchup.title,
          poster: catchup.video?.thumbnail ?? '',
        },
      }),
    [router],
  );

  const renderItem = useCallback(
    ({ item }: { item: Catchup }) => <CatchupRow catchup={item} onPress={open} />,
    [open],
  );
  const loadMore = useLoadMore(query);
  const { refetch } = query;
  const refresh = useCallback(() => void refetch(), [refetch]);

  if (query.isLoading) return <Loading label="Loading recordings…" />;

  return (
    <FlatList
      style={styles.screen}
      data={recordings}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={recordings.length === 0 ? styles.emptyList : styles.list}
      onEndReached={loadMore}
      onEndReachedThreshold={LOAD_MORE_THRESHOLD}
      refreshControl={
        <RefreshControl
          refreshing={query.isRefetching && !query.isFetchingNextPage}
          onRefresh={refresh}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
      ListEmptyComponent={
        query.isError ? (
          <EmptyState
            icon="cloud-offline-outline"
            title="Could not load recordings"
            message="Check your connection and try again."
            actionLabel="Retry"
            onAction={refresh}
          />
        ) : (
          <EmptyState
            icon="play-back-outline"
            title="Nothing to catch up on"
            message="Recordings of the channel's broadcast will show up here."
          />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { paddingVertical: spacing.md },
  emptyList: { flexGrow: 1 },
});
