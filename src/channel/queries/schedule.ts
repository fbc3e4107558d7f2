/*
 * Builds the query for one local day's broadcasts. The same day value gives both the cache key and
 * the bounds sent to the service, so an entry holds the day that its key names.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { dayBounds, localDateKey } from '@/channel/queries/dayBounds';
import { orvaneRoot, useChannelScope, type ChannelScope } from '@/channel/queries/streamTarget';
import { upcoming } from '@/net/orvane';
import type { StreamTarget } from '@/net/orvaneRecords';
import { SCHEDULE_STALE_MS } from '@/query/queryClient';

export const SCHEDULE_LIMIT = 50;

export const scheduleKeys = {
  // Uses the date text, not the Date, so a new time within the day does not start a new entry.
  day: (target: StreamTarget, day: Date) =>
    [...orvaneRoot(target), 'schedule', localDateKey(day)] as const,
};

export const dayScheduleQuery = ({ target, guarded, ready }: ChannelScope, day: Date) =>
  queryOptions({
    queryKey: scheduleKeys.day(target, day),
    queryFn: () => guarded(() => upcoming(target, { limit: SCHEDULE_LIMIT, ...dayBounds(day) })),
    enabled: ready,
    staleTime: SCHEDULE_STALE_MS,
  });

export const useDaySchedule = (day: Date) => useQuery(dayScheduleQuery(useChannelScope(), day));
