import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { useProgramEpisodes } from '@/channel/queries/programs';
import type { Episode, Program } from '@/net/orvaneRecords';
import { EmptyState } from '@/ui/kit/EmptyState';
import { Loading } from '@/ui/kit/Loading';
import { EpisodeRow } from '@/ui/rows/EpisodeRow';
import { colors, spacing } from '@/ui/theme';
import { LOAD_MORE_THRESHOLD, useLoadMore } from '@/ui/useLoadMore';

import { ProgramHeader } from '@/screens/program/ProgramHeader';

const isRecord = <T,>(value: unknown): value is T => typeof value === 'object' && value !== null;

const keyOf = (episode: Episode, index: number) =>
  episode.id === undefined || episode.id === null ? `#${index}` : String(episode.id);

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/** The parameters of "/watch" for one episode of this programme. */
export function watchParams(episode: Episode, program: Program) {
  const name = episode.name;
  return {
    source: textOr(episode.on_demand?.hls_url, ''),
    title:
      typeof name === 'string' && name !== ''
        ? name
        : `${textOr(program.name, '')} · Episode ${episode.episode_number ?? ''}`,
    poster: textOr(episode.banner_url, ''),
  };
}

export function ProgramScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const rawId = Array.isArray(params.id) ? params.id[0] : params.id;
  const router = useRouter();
  const show = useProgramEpisodes(Number(rawId));

  const program = isRecord<Program>(show.data?.program) ? show.data.program : null;
  const episodes = useMemo(
    () => (show.data?.episodes ?? []).filter(isRecord<Episode>),
    [show.data],
  );

  const openEpisode = useCallback(
    (episode: Episode) => {
      if (program) router.push({ pathname: '/watch', params: watchParams(episode, program) });
    },
    [router, program],
  );

  const renderItem = useCallback(
    ({ item }: { item: Episode }) => <EpisodeRow episode={item} onPress={openEpisode} />,
    [openEpisode],
  );

  const loadMore = useLoadMore(show);

  if (show.isLoading) return <Loading label="Loading show…" />;

  if (show.isError || !program) {
    return (
      <EmptyState
        icon="alert-circle-outline"
        title="Show not found"
        message="It may have been taken off air."
        actionLabel="Go back"
        onAction={() => router.back()}
      />
    );
  }

  return (
    <>
      <Stack.Screen options={{ title: textOr(program.name, '') }} />
      <FlatList
        style={styles.screen}
        data={episodes}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={<ProgramHeader program={program} />}
        contentContainerStyle={styles.list}
        onEndReached={loadMore}
        onEndReachedThreshold={LOAD_MORE_THRESHOLD}
        ListEmptyComponent={
          <EmptyState
            icon="film-outline"
            title="No episodes yet"
            message="Episodes appear here once they have aired."
          />
        }
      />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { paddingBottom: spacing.xl },
});
