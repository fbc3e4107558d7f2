import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { usePrograms } from '@/channel/queries/programs';
import { href } from '@/navigation/href';
import type { Program } from '@/net/orvaneRecords';
import { PagedList } from '@/ui/kit/PagedList';
import { ProgramTile } from '@/ui/rows/ProgramTile';
import { colors, spacing } from '@/ui/theme';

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
      if (program.id) router.push(href.program(program.id));
    },
    [router],
  );

  const renderItem = useCallback(
    ({ item }: { item: Program }) => <ProgramTile program={item} onPress={openProgram} />,
    [openProgram],
  );

  return (
    <PagedList
      testID="shows-grid"
      style={styles.screen}
      query={shows}
      items={programs}
      loadingLabel="Loading shows…"
      numColumns={2}
      keyExtractor={keyOf}
      renderItem={renderItem}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.list}
      emptyContentContainerStyle={styles.emptyList}
      failed={{
        icon: 'cloud-offline-outline',
        title: 'Could not load the shows',
        message: 'Check your connection and try again.',
        actionLabel: 'Retry',
      }}
      empty={{
        icon: 'albums-outline',
        title: 'No shows yet',
        message: 'This channel has not published any programmes.',
      }}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  row: { justifyContent: 'space-between' },
  list: { padding: spacing.lg },
  emptyList: { flexGrow: 1 },
});
