import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useProgramEpisodes } from '@/channel/queries/programs';
import { goBackOrReturnToLive } from '@/navigation/returnToLive';
import { href, type WatchParams } from '@/navigation/href';
import { idParam, type RouteParam } from '@/navigation/routeParams';
import type { Episode, Program } from '@/net/orvaneRecords';
import { EmptyState } from '@/ui/kit/EmptyState';
import { PagedList } from '@/ui/kit/PagedList';
import { keyOf } from '@/ui/kit/keyOf';
import { EpisodeRow } from '@/ui/rows/EpisodeRow';
import { colors, spacing } from '@/ui/theme';
import { readableColumn } from '@/ui/windowLayout';
import { useSavedPositions } from '@/watching/PositionBookProvider';
import { progressOf } from '@/watching/positions';
import { episodeVideoId } from '@/watching/videoIds';

import { ProgramHeader } from '@/screens/program/ProgramHeader';

/** What "/watch" gets for one episode of this programme. */
function watchParams(episode: Episode, program: Program): WatchParams {
  return {
    source: episode.on_demand?.hls_url ?? '',
    title: episode.name || `${program.name} · Episode ${episode.episode_number}`,
    poster: episode.banner_url ?? '',
  };
}

const NO_EPISODES: Episode[] = [];

function ShowNotFound() {
  return (
    <EmptyState
      icon="alert-circle-outline"
      title="Show not found"
      message="It may have been taken off air."
      actionLabel="Go back"
      onAction={goBackOrReturnToLive}
    />
  );
}

export function ProgramScreen() {
  // An id that is not plain decimal digits names no programme, so nothing is asked for.
  const programId = idParam(useLocalSearchParams<{ id?: RouteParam }>().id);
  return programId === null ? <ShowNotFound /> : <ProgramEpisodes programId={programId} />;
}

function ProgramEpisodes({ programId }: { programId: number }) {
  const router = useRouter();
  const show = useProgramEpisodes(programId);
  // Drawn edge to edge: the last episode scrolls clear of the gesture or button bar.
  const { bottom } = useSafeAreaInsets();

  const program = show.data?.program ?? null;
  const episodes = show.data?.episodes ?? NO_EPISODES;

  const openEpisode = useCallback(
    (episode: Episode) => {
      if (program) router.push(href.watch(watchParams(episode, program), episode.id));
    },
    [router, program],
  );

  const positions = useSavedPositions();
  const renderItem = useCallback(
    ({ item }: { item: Episode }) => (
      <EpisodeRow
        episode={item}
        onPress={openEpisode}
        progress={progressOf(positions.get(episodeVideoId(item.id)), item.on_demand?.duration)}
      />
    ),
    [openEpisode, positions],
  );

  if (!show.isPending && (show.isError || !program)) return <ShowNotFound />;

  return (
    <>
      {program ? <Stack.Screen options={{ title: program.name }} /> : null}
      <PagedList
        style={styles.screen}
        query={show}
        items={episodes}
        loadingLabel="Loading show…"
        refreshable={false}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={program ? <ProgramHeader program={program} /> : null}
        contentContainerStyle={[readableColumn, { paddingBottom: spacing.xl + bottom }]}
        empty={{
          icon: 'film-outline',
          title: 'No episodes yet',
          message: 'Episodes appear here once they have aired.',
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
