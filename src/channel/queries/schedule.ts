import { useQuery } from '@tanstack/react-query';

import { SCHEDULE_STALE_MS } from '@/channel/queryClient';
import { orvaneRoot, useGuardedFetch, useStreamTarget } from '@/channel/queries/streamTarget';
import { upcoming } from '@/net/orvane';
import type { StreamTarget } from '@/net/orvaneRecords';

export const SCHEDULE_LIMIT = 50;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The local calendar date, e.g. "2026-03-07": one key for every time of one local day. */
export function localDateKey(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The local day's first and last millisecond, as UTC ISO texts. */
export function dayBounds(day: Date): { from: string; to: string } {
  const y = day.getFullYear();
  const m = day.getMonth();
  const d = day.getDate();
  return {
    from: new Date(y, m, d, 0, 0, 0, 0).toISOString(),
    to: new Date(y, m, d, 23, 59, 59, 999).toISOString(),
  };
}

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
