import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { usePrograms } from '@/channel/queries/programs';
import { href } from '@/navigation/href';
import type { Program } from '@/net/orvaneRecords';
import { PagedList } from '@/ui/kit/PagedList';
import { keyOf } from '@/ui/kit/keyOf';
import { ProgramTile } from '@/ui/rows/ProgramTile';
import { colors, spacing } from '@/ui/theme';

const NO_PROGRAMS: Program[] = [];

export function ShowsScreen() {
  const router = useRouter();
  const shows = usePrograms();

  const programs = shows.data ?? NO_PROGRAMS;

  const openProgram = useCallback(
    (program: Program) => router.push(href.program(program.id)),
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
      failedTitle="Could not load the shows"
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
