/*
 * Shows the channel's recordings as a scrolling list and opens a pressed one in its watch route.
 * The recordings query supplies the rows, while the viewer's saved positions come from a separate
 * store and are joined to a row by its video id as that row is drawn. A press carries the stream
 * address, title and thumbnail along as route parameters, next to the id.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { useCatchups } from '@/channel/queries/catchups';
import { href } from '@/navigation/href';
import type { Catchup } from '@/net/orvaneRecords';
import { PagedList } from '@/ui/kit/PagedList';
import { keyOf } from '@/ui/kit/keyOf';
import { CatchupRow } from '@/ui/rows/CatchupRow';
import { colors, spacing } from '@/ui/theme';
import { useSavedPositions } from '@/watching/PositionBookProvider';
import { progressOf } from '@/watching/positions';
import { recordingVideoId } from '@/watching/videoIds';

export function CatchupScreen() {
  const router = useRouter();
  const recordings = useCatchups();

  // Only rows with a video take presses (CatchupRow), so every open has a source.
  const open = useCallback(
    (catchup: Catchup) =>
      router.push(
        href.catchup(catchup.id, {
          source: catchup.video?.hls_url ?? '',
          title: catchup.title,
          poster: catchup.video?.thumbnail ?? '',
        }),
      ),
    [router],
  );

  const positions = useSavedPositions();
  // The callback depends on the positions, so when a different map arrives the list gets a new
  // renderItem and redraws its progress. Reading the positions through a ref would leave rows
  // showing old progress.
  const renderItem = useCallback(
    ({ item }: { item: Catchup }) => (
      <CatchupRow
        catchup={item}
        onPress={open}
        progress={progressOf(positions.get(recordingVideoId(item.id)), item.duration)}
      />
    ),
    [open, positions],
  );

  return (
    <PagedList
      style={styles.screen}
      query={recordings}
      items={recordings.data ?? []}
      loadingLabel="Loading recordings…"
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
      emptyContentContainerStyle={styles.emptyList}
      failedTitle="Could not load recordings"
      empty={{
        icon: 'play-back-outline',
        title: 'Nothing to catch up on',
        message: "Recordings of the channel's broadcast will show up here.",
      }}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { paddingVertical: spacing.md },
  emptyList: { flexGrow: 1 },
});
