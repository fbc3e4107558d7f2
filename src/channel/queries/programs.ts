/*
 * Builds the paged queries for a channel's programmes and for one programme's episodes. A hook
 * takes the channel scope, the options builder turns it into a key and a guarded fetch, and select
 * joins the loaded pages into what the screen reads. Nothing is fetched until the scope is ready.
 */
import { infiniteQueryOptions, useInfiniteQuery, type InfiniteData } from '@tanstack/react-query';

import { orvaneRoot, useChannelScope, type ChannelScope } from '@/channel/queries/streamTarget';
import { programEpisodes, programs } from '@/net/orvane';
import type {
  Episode,
  EpisodesPage,
  Program,
  ProgramsPage,
  StreamTarget,
} from '@/net/orvaneRecords';
import { FIRST_PAGE, joinPages, nextPageParam } from '@/query/paging';
import { EPISODES_STALE_MS, PROGRAMS_STALE_MS } from '@/query/queryClient';

/**
 * Not part of the query key, which is sound only while it stays a constant: two sizes would
 * otherwise share one entry.
 */
export const PROGRAMS_PER_PAGE = 15;

export const programKeys = {
  programs: (target: StreamTarget) => [...orvaneRoot(target), 'programs'] as const,
  // The programme id is in the key, so each programme's pages are cached apart.
  episodes: (target: StreamTarget, programId: number) =>
    [...orvaneRoot(target), 'program', programId, 'episodes'] as const,
};

/** A programme's page: the programme named by the first page, and every episode loaded. */
export type ProgramWithEpisodes = { program: Program | null; episodes: Episode[] };

/**
 * Built once at module level, so select keeps its identity and React Query need not join the pages
 * again on every render.
 */
const joinPrograms = joinPages((page: ProgramsPage) => page.programs);

/**
 * The programme is null when the first page names none, even if a later page does.
 */
const joinEpisodes = (data: InfiniteData<EpisodesPage, unknown>): ProgramWithEpisodes => ({
  program: data.pages[0]?.program ?? null,
  episodes: data.pages.flatMap((page) => page.episodes),
});

export const programsQuery = ({ target, guarded, ready }: ChannelScope) =>
  infiniteQueryOptions({
    queryKey: programKeys.programs(target),
    // The guard wraps each page's fetch, so an unknown channel is reported whichever page meets
    // it.
    queryFn: ({ pageParam }) =>
      guarded(() => programs(target, { page: pageParam, per_page: PROGRAMS_PER_PAGE })),
    initialPageParam: FIRST_PAGE,
    getNextPageParam: nextPageParam,
    select: joinPrograms,
    enabled: ready,
    staleTime: PROGRAMS_STALE_MS,
  });

export const programEpisodesQuery = ({ target, guarded, ready }: ChannelScope, programId: number) =>
  infiniteQueryOptions({
    queryKey: programKeys.episodes(target, programId),
    queryFn: ({ pageParam }) =>
      guarded(() => programEpisodes(target, programId, { page: pageParam })),
    initialPageParam: FIRST_PAGE,
    getNextPageParam: nextPageParam,
    select: joinEpisodes,
    enabled: ready,
    staleTime: EPISODES_STALE_MS,
  });

/** The channel's programmes, every loaded page joined in order. */
export const usePrograms = () => useInfiniteQuery(programsQuery(useChannelScope()));

export const useProgramEpisodes = (programId: number) =>
  useInfiniteQuery(programEpisodesQuery(useChannelScope(), programId));
