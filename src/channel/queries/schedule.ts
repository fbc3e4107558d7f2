import { useQuery } from '@tanstack/react-query';

import { SCHEDULE_STALE_MS } from '@/channel/queryClient';
import { dayBounds, localDateKey } from '@/channel/queries/dayBounds';
import { orvaneRoot, useGuardedFetch, useStreamTarget } from '@/channel/queries/streamTarget';
import { upcoming } from '@/net/orvane';
import type { StreamTarget } from '@/net/orvaneRecords';

export const SCHEDULE_LIMIT = 50;

export const scheduleKeys = {
  day: (target: StreamTarget, day: Date) =>
    [...orvaneRoot(target), 'schedule', localDateKey(day)] as const,
};

export function useDaySchedule(day: Date) {
  const target = useStreamTarget();
  const guarded = useGuardedFetch();
  return useQuery({
    queryKey: scheduleKeys.day(target, day),
    queryFn: () => guarded(() => upcoming(target, { limit: SCHEDULE_LIMIT, ...dayBounds(day) })),
    staleTime: SCHEDULE_STALE_MS,
  });
}
