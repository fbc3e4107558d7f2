import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useProgramEpisodes } from '@/channel/queries/programs';
import type { Episode, Program } from '@/net/orvaneRecords';
import { EmptyState } from '@/ui/kit/EmptyState';
import { PagedList } from '@/ui/kit/PagedList';
import { EpisodeRow } from '@/ui/rows/EpisodeRow';
import { colors, spacing } from '@/ui/theme';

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

  if (!show.isLoading && (show.isError || !program)) {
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
      {program ? <Stack.Screen options={{ title: textOr(program.name, '') }} /> : null}
      <PagedList
        style={styles.screen}
        query={show}
        items={episodes}
        loadingLabel="Loading show…"
        refreshable={false}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={program ? <ProgramHeader program={program} /> : null}
        contentContainerStyle={styles.list}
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
  list: { paddingBottom: spacing.xl },
});
