import { useInfiniteQuery } from '@tanstack/react-query';
import { useEffect } from 'react';

import { catchupsQuery } from '@/channel/queries/catchups';
import { useChannelScope } from '@/channel/queries/streamTarget';
import type { Catchup } from '@/net/orvaneRecords';

/** How many pages of the channel's recordings a lookup by id reads before it gives up. */
export const CATCHUP_LOOKUP_PAGES = 3;

export type CatchupLookup =
  { status: 'looking' } | { status: 'found'; catchup: Catchup } | { status: 'missing' };

/**
 * A recording known only by its id (a shared link carries nothing else), looked for in the
 * channel's catch-up pages, the list's own cached pages first. Null when not `wanted`.
 */
export function useCatchupById(id: number | null, wanted: boolean): CatchupLookup | null {
  const scope = useChannelScope();
  // The list's entry with every page kept apart, so the lookup can count them.
  const { select: _joined, ...options } = catchupsQuery(scope);
  const query = useInfiniteQuery({ ...options, enabled: scope.ready && wanted && id !== null });

  const pages = query.data?.pages ?? [];
  const catchup = pages.flatMap((page) => page.catchups).find((item) => item.id === id);
  const looksFurther =
    catchup === undefined &&
    !query.isError &&
    query.hasNextPage &&
    pages.length > 0 &&
    pages.length < CATCHUP_LOOKUP_PAGES;
  const { fetchNextPage, isFetching } = query;

  // One page more each time a page lands without the recording.
  const pageCount = pages.length;
  useEffect(() => {
    if (wanted && looksFurther && !isFetching) void fetchNextPage();
  }, [wanted, looksFurther, isFetching, pageCount, fetchNextPage]);

  if (!wanted) return null;
  if (id === null) return { status: 'missing' };
  if (catchup !== undefined) return { status: 'found', catchup };
  if (looksFurther || isFetching || (!query.isError && pages.length === 0)) {
    return { status: 'looking' };
  }
  return { status: 'missing' };
}
