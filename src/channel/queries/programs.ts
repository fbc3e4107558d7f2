import { useInfiniteQuery } from '@tanstack/react-query';

import { EPISODES_STALE_MS, PROGRAMS_STALE_MS } from '@/channel/queryClient';
import { FIRST_PAGE, nextPageParam } from '@/channel/queries/paging';
import { orvaneRoot, useGuardedFetch, useStreamTarget } from '@/channel/queries/streamTarget';
import { programEpisodes, programs } from '@/net/orvane';
import type { StreamTarget } from '@/net/orvaneRecords';

export const PROGRAMS_PER_PAGE = 15;

export const programKeys = {
  programs: (target: StreamTarget) => [...orvaneRoot(target), 'programs'] as const,
  episodes: (target: StreamTarget, programId: number) =>
    [...orvaneRoot(target), 'program', programId, 'episodes'] as const,
};

export function usePrograms() {
  const target = useStreamTarget();
  const guarded = useGuardedFetch();
  return useInfiniteQuery({
    queryKey: programKeys.programs(target),
    queryFn: ({ pageParam }) =>
      guarded(() => programs(target, { page: pageParam, per_page: PROGRAMS_PER_PAGE })),
    initialPageParam: FIRST_PAGE,
    getNextPageParam: nextPageParam,
    staleTime: PROGRAMS_STALE_MS,
  });
}

export function useProgramEpisodes(programId: number) {
  const target = useStreamTarget();
  const guarded = useGuardedFetch();
  return useInfiniteQuery({
    queryKey: programKeys.episodes(target, programId),
    queryFn: ({ pageParam }) =>
      guarded(() => programEpisodes(target, programId, { page: pageParam })),
    initialPageParam: FIRST_PAGE,
    getNextPageParam: nextPageParam,
    staleTime: EPISODES_STALE_MS,
  });
}
