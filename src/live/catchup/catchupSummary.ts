/*
 * Reads one recording's summary through the query cache, keyed by recording and by signed-in
 * viewer or guest. A change of token therefore moves to another entry, which starts from what the
 * other one held and loads at once; a null id fetches nothing.
 */
import {
  queryOptions,
  skipToken,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';

import {
  catchupEngagementKeys,
  fromViewerBefore,
  ONE_OPENING,
} from '@/live/catchup/catchupEngagementKeys';
import { catchupSummary } from '@/net/catchupStation';
import type { CatchupSummary } from '@/net/stationRecords';

/** A recording's likes, dislikes, comment count and the viewer's own reaction. */
export const summaryQuery = (client: QueryClient, catchupId: number | null, token: string | null) =>
  queryOptions<CatchupSummary | null>({
    queryKey: catchupEngagementKeys.summary(catchupId, token),
    queryFn: catchupId === null ? skipToken : () => catchupSummary(catchupId, token),
    ...fromViewerBefore<CatchupSummary | null>(client, catchupId, token, 'summary'),
    ...ONE_OPENING,
  });

/**
 * A recording with no entry yet gives undefined data until its first answer.
 */
export function useCatchupSummary(catchupId: number | null, token: string | null) {
  return useQuery(summaryQuery(useQueryClient(), catchupId, token));
}
