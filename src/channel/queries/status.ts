/*
 * Builds the three polled queries of a channel: its status, its current programme and its next
 * broadcast. Each runs its fetch through the scope's guard and waits until the scope is ready. The
 * status sets its own pace from the latest answer, while the other two poll at a fixed interval.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { orvaneRoot, useChannelScope, type ChannelScope } from '@/channel/queries/streamTarget';
import { channelStatus, currentProgram, nextBroadcast } from '@/net/orvane';
import type { ChannelStatus, StreamTarget } from '@/net/orvaneRecords';
import {
  CURRENT_PROGRAM_STALE_MS,
  NEXT_BROADCAST_STALE_MS,
  PROGRAM_POLL_MS,
  retryOnceUnlessChannelUnknown,
  STATUS_POLL_GRACE_S,
  STATUS_POLL_MAX_MS,
  STATUS_POLL_MIN_MS,
  STATUS_STALE_MS,
} from '@/query/queryClient';

export const statusKeys = {
  status: (target: StreamTarget) => [...orvaneRoot(target), 'status'] as const,
  currentProgram: (target: StreamTarget) => [...orvaneRoot(target), 'current-program'] as const,
  next: (target: StreamTarget) => [...orvaneRoot(target), 'next'] as const,
};

/** Ask again about two seconds after the current video ends, within 5 s to 5 min. */
export function statusPollInterval(status: ChannelStatus | null | undefined): number {
  const remaining = status?.current_video?.remaining_time;
  // Covers a missing status, video or time. An undefined time would turn the sum below into NaN,
  // which Math.min and Math.max pass on.
  if (!remaining || remaining < 0) return STATUS_POLL_MIN_MS;
  const interval = (remaining + STATUS_POLL_GRACE_S) * 1000;
  // With 8 s left and 2 s of grace the interval is 10,000 ms, inside both limits and so unchanged.
  return Math.min(STATUS_POLL_MAX_MS, Math.max(STATUS_POLL_MIN_MS, interval));
}

export const statusQuery = ({ target, guarded, ready }: ChannelScope) =>
  queryOptions({
    queryKey: statusKeys.status(target),
    queryFn: () => guarded(() => channelStatus(target)),
    enabled: ready,
    staleTime: STATUS_STALE_MS,
    // Worked out from the data the query holds, so after a failed poll the last good status still
    // sets the pace.
    refetchInterval: (query) => statusPollInterval(query.state.data),
    retry: retryOnceUnlessChannelUnknown,
  });

export const currentProgramQuery = ({ target, guarded, ready }: ChannelScope) =>
  queryOptions({
    queryKey: statusKeys.currentProgram(target),
    // React Query treats undefined as a failed fetch, so a missing programme is stored as null.
    queryFn: () => guarded(async () => (await currentProgram(target)) ?? null),
    enabled: ready,
    staleTime: CURRENT_PROGRAM_STALE_MS,
    refetchInterval: PROGRAM_POLL_MS,
  });

export const nextBroadcastQuery = ({ target, guarded, ready }: ChannelScope) =>
  queryOptions({
    queryKey: statusKeys.next(target),
    queryFn: () => guarded(() => nextBroadcast(target)),
    enabled: ready,
    staleTime: NEXT_BROADCAST_STALE_MS,
    refetchInterval: PROGRAM_POLL_MS,
  });

export const useChannelStatus = () => useQuery(statusQuery(useChannelScope()));
export const useCurrentProgram = () => useQuery(currentProgramQuery(useChannelScope()));
export const useNextBroadcast = () => useQuery(nextBroadcastQuery(useChannelScope()));
