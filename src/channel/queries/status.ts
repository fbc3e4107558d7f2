/*
 * Defines how the channel's status, current programme and next broadcast are fetched, cached and
 * polled. Each query is built from a channel scope: the target gives the key, the guard wraps the
 * fetch, and nothing is fetched until the scope is ready. The status sets its next poll from its
 * latest result, while the other two poll at a fixed pace. The hooks at the end join these queries
 * to the current scope.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { orvaneRoot, useChannelScope, type ChannelScope } from '@/channel/queries/streamTarget';
import type { Random } from '@/lib/randomDelay';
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
  STATUS_POLL_SPREAD_MS,
  STATUS_STALE_MS,
} from '@/query/queryClient';

export const statusKeys = {
  status: (target: StreamTarget) => [...orvaneRoot(target), 'status'] as const,
  currentProgram: (target: StreamTarget) => [...orvaneRoot(target), 'current-program'] as const,
  next: (target: StreamTarget) => [...orvaneRoot(target), 'next'] as const,
};

/**
 * Ask again about two seconds after the current video ends, `spreadMs` later still, within
 * 5 s to 5 min.
 */
export function statusPollInterval(status: ChannelStatus | null | undefined, spreadMs = 0): number {
  const remaining = status?.current_video?.remaining_time;
  // Covers a missing video as well as null, zero and negative times; no end is known to wait for,
  // so the spread is left out too.
  if (!remaining || remaining < 0) return STATUS_POLL_MIN_MS;
  // The remaining time is in seconds and the spread in milliseconds: 58 s left with no spread
  // gives 60,000.
  const interval = (remaining + STATUS_POLL_GRACE_S) * 1000 + spreadMs;
  return Math.min(STATUS_POLL_MAX_MS, Math.max(STATUS_POLL_MIN_MS, interval));
}

/**
 * One random spread per result. The cache works the interval out again on every change of the
 * query and every render of a reader, and restarts its timer when the figure differs: a new
 * draw each time would keep moving the poll away.
 */
export function spreadPerResult(
  random: Random,
): (status: ChannelStatus | null | undefined) => number {
  // Keyed by the result object itself, and weakly, so a draw can go when its result is dropped
  // from the cache.
  const drawn = new WeakMap<ChannelStatus, number>();
  return (status) => {
    // Nothing to key a draw by yet, and null cannot be a WeakMap key.
    if (!status) return 0;
    let spread = drawn.get(status);
    // Compared with undefined because 0 is a valid draw that must be kept.
    if (spread === undefined) {
      spread = random() * STATUS_POLL_SPREAD_MS;
      drawn.set(status, spread);
    }
    return spread;
  };
}

/**
 * Shared by the whole module, so readers of one result agree on its interval.
 */
const spreadOfEachResult = spreadPerResult(() => Math.random());

export function statusQuery({ target, guarded, ready }: ChannelScope, spread = spreadOfEachResult) {
  return queryOptions({
    queryKey: statusKeys.status(target),
    // The guard sits inside the query function, so it sees each attempt, retries included.
    queryFn: () => guarded(() => channelStatus(target)),
    enabled: ready,
    staleTime: STATUS_STALE_MS,
    refetchInterval: (query) => statusPollInterval(query.state.data, spread(query.state.data)),
    retry: retryOnceUnlessChannelUnknown,
  });
}

export function currentProgramQuery({ target, guarded, ready }: ChannelScope) {
  return queryOptions({
    queryKey: statusKeys.currentProgram(target),
    // The query library rejects undefined as data, so an absent programme is cached as null.
    queryFn: () => guarded(async () => (await currentProgram(target)) ?? null),
    enabled: ready,
    staleTime: CURRENT_PROGRAM_STALE_MS,
    refetchInterval: PROGRAM_POLL_MS,
  });
}

export function nextBroadcastQuery({ target, guarded, ready }: ChannelScope) {
  return queryOptions({
    queryKey: statusKeys.next(target),
    queryFn: () => guarded(() => nextBroadcast(target)),
    enabled: ready,
    staleTime: NEXT_BROADCAST_STALE_MS,
    refetchInterval: PROGRAM_POLL_MS,
  });
}

export function useChannelStatus() {
  return useQuery(statusQuery(useChannelScope()));
}

export function useCurrentProgram() {
  return useQuery(currentProgramQuery(useChannelScope()));
}

export function useNextBroadcast() {
  return useQuery(nextBroadcastQuery(useChannelScope()));
}
