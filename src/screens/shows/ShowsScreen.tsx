import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { usePrograms } from '@/channel/queries/programs';
import type { Program } from '@/net/orvaneRecords';
import { EmptyState } from '@/ui/kit/EmptyState';
import { Loading } from '@/ui/kit/Loading';
import { ProgramTile } from '@/ui/rows/ProgramTile';
import { colors, spacing } from '@/ui/theme';
import { LOAD_MORE_THRESHOLD, useLoadMore } from '@/ui/useLoadMore';

const isProgram = (value: unknown): value is Program => typeof value === 'object' && value !== null;

const keyOf = (program: Program, index: number) =>
  program.id === undefined || program.id === null ? `#${index}` : String(program.id);

export function ShowsScreen() {
  const router = useRouter();
  const shows = usePrograms();

  const programs = useMemo(() => (shows.data ?? []).filter(isProgram), [shows.data]);

  // A programme without an id has no page to open; the tap does nothing, as in the Guide.
  const openProgram = useCallback(
    (program: Program) => {
      if (program.id)
        router.push({ pathname: '/program/[id]', params: { id: String(program.id) } });
    },
    [router],
  );

  const renderItem = useCallback(
    ({ item }: { item: Program }) => <ProgramTile program={item} onPress={openProgram} />,
    [openProgram],
  );

  const loadMore = useLoadMore(shows);
  const { refetch } = shows;
  const refresh = useCallback(() => {
    void refetch();
  }, [refetch]);

  if (shows.isLoading) return <Loading label="Loading shows…" />;

  return (
    <FlatList
      testID="shows-grid"
      style={styles.screen}
      data={programs}
      numColumns={2}
      keyExtractor={keyOf}
      renderItem={renderItem}
      columnWrapperStyle={styles.row}
      contentContainerStyle={programs.length === 0 ? styles.emptyList : styles.list}
      onEndReached={loadMore}
      onEndReachedThreshold={LOAD_MORE_THRESHOLD}
      refreshControl={
        <RefreshControl
          refreshing={shows.isRefetching && !shows.isFetchingNextPage}
          onRefresh={refresh}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
      ListEmptyComponent={
        shows.isError ? (
          <EmptyState
            icon="cloud-offline-outline"
            title="Could not load the shows"
            message="Check your connection and try again."
            actionLabel="Retry"
            onAction={refresh}
          />
        ) : (
          <EmptyState
            icon="albums-outline"
            title="No shows yet"
            message="This channel has not published any programmes."
          />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  row: { justifyContent: 'space-between' },
  list: { padding: spacing.lg },
  emptyList: { flexGrow: 1 },
});
