/*
 * Reads one recording's summary through React Query, cached apart for signed-in viewers and
 * guests; the options hold the key and the fetch, and the hook subscribes a component to them.
 */
import { queryOptions, skipToken, useQuery } from '@tanstack/react-query';

import {
  catchupEngagementKeys,
  ONE_OPENING,
  sameRecording,
} from '@/live/catchup/catchupEngagementKeys';
import { catchupSummary } from '@/net/catchupStation';
import type { CatchupSummary } from '@/net/stationRecords';

/** A recording's likes, dislikes, comment count and the viewer's own reaction. */
export const summaryQuery = (catchupId: number | null, token: string | null) =>
  queryOptions<CatchupSummary | null>({
    queryKey: catchupEngagementKeys.summary(catchupId, token),
    queryFn: catchupId === null ? skipToken : () => catchupSummary(catchupId, token),
    placeholderData: sameRecording(catchupId),
    ...ONE_OPENING,
  });

/**
 * With a null id the query stays pending without fetching, because `skipToken` disables it.
 */
export function useCatchupSummary(catchupId: number | null, token: string | null) {
  return useQuery(summaryQuery(catchupId, token));
}
