import { useInfiniteQuery } from '@tanstack/react-query';

import { CATCHUPS_STALE_MS } from '@/channel/queryClient';
import { FIRST_PAGE, nextPageParam } from '@/channel/queries/paging';
import { orvaneRoot, useGuardedFetch, useStreamTarget } from '@/channel/queries/streamTarget';
import { catchups } from '@/net/orvane';
import type { StreamTarget } from '@/net/orvaneRecords';

export const catchupKeys = {
  catchups: (target: StreamTarget) => [...orvaneRoot(target), 'catchups'] as const,
};

export function useCatchups() {
  const target = useStreamTarget();
  const guarded = useGuardedFetch();
  return useInfiniteQuery({
    queryKey: catchupKeys.catchups(target),
    queryFn: ({ pageParam }) => guarded(() => catchups(target, pageParam)),
    initialPageParam: FIRST_PAGE,
    getNextPageParam: nextPageParam,
    staleTime: CATCHUPS_STALE_MS,
  });
}
