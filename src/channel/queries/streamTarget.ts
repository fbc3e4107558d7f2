import { useMemo } from 'react';

import { useChannelConfig } from '@/channel/ChannelProvider';
import { ChannelNotFoundError } from '@/net/orvane';
import type { StreamTarget } from '@/net/orvaneRecords';

/** Every channel query key starts here, so a change of channel moves them all. */
export const orvaneRoot = (target: StreamTarget) =>
  ['orvane', target.streamApiUrl, target.channelId] as const;

/** Runs one fetch of a channel query. */
export type ChannelFetch = <T>(fetch: () => Promise<T>) => Promise<T>;

/** What every channel query is built from. */
export type ChannelScope = {
  target: StreamTarget;
  /** Reports an unknown channel to the configuration, then rethrows. */
  guarded: ChannelFetch;
  /** False until the stored configuration has been read, so no first request goes to the wrong service. */
  ready: boolean;
};

/** Runs a fetch unchanged: for a prefetch or a test outside the channel configuration. */
export const unguarded: ChannelFetch = (fetch) => fetch();

/** The current channel's target, remade only when one of its two values changes. */
export function useStreamTarget(): StreamTarget {
  const { config } = useChannelConfig();
  const { streamApiUrl, channelId } = config;
  return useMemo(() => ({ streamApiUrl, channelId }), [streamApiUrl, channelId]);
}

/** The target, the guard and the hold that every channel query hook starts from. */
export function useChannelScope(): ChannelScope {
  const { reportBroken, isLoading } = useChannelConfig();
  const target = useStreamTarget();
  const guarded = useMemo<ChannelFetch>(
    () =>
      async <T>(fetch: () => Promise<T>): Promise<T> => {
        try {
          return await fetch();
        } catch (error) {
          if (error instanceof ChannelNotFoundError) reportBroken();
          throw error;
        }
      },
    [reportBroken],
  );
  return useMemo(() => ({ target, guarded, ready: !isLoading }), [target, guarded, isLoading]);
}
