import { infiniteQueryOptions, useInfiniteQuery } from '@tanstack/react-query';

import { orvaneRoot, useChannelScope, type ChannelScope } from '@/channel/queries/streamTarget';
import { catchups } from '@/net/orvane';
import type { CatchupsPage, StreamTarget } from '@/net/orvaneRecords';
import { FIRST_PAGE, joinPages, nextPageParam } from '@/query/paging';
import { CATCHUPS_STALE_MS } from '@/query/queryClient';

export const catchupKeys = {
  catchups: (target: StreamTarget) => [...orvaneRoot(target), 'catchups'] as const,
};

const joinCatchups = joinPages((page: CatchupsPage) => page.catchups);

export const catchupsQuery = ({ target, guarded, ready }: ChannelScope) =>
  infiniteQueryOptions({
    queryKey: catchupKeys.catchups(target),
    queryFn: ({ pageParam }) => guarded(() => catchups(target, pageParam)),
    initialPageParam: FIRST_PAGE,
    getNextPageParam: nextPageParam,
    select: joinCatchups,
    enabled: ready,
    staleTime: CATCHUPS_STALE_MS,
  });

/** The channel's recordings, every loaded page joined in order. */
export const useCatchups = () => useInfiniteQuery(catchupsQuery(useChannelScope()));
