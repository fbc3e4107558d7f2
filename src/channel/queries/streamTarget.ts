import { useMemo } from 'react';

import { useChannelConfig } from '@/channel/ChannelProvider';
import { ChannelNotFoundError } from '@/net/orvane';
import type { StreamTarget } from '@/net/orvaneRecords';

/** Every channel query key starts here, so a change of channel moves them all. */
export const orvaneRoot = (target: StreamTarget) =>
  ['orvane', target.streamApiUrl, target.channelId] as const;

/** The current channel's target, remade only when one of its two values changes. */
export function useStreamTarget(): StreamTarget {
  const { config } = useChannelConfig();
  const { streamApiUrl, channelId } = config;
  return useMemo(() => ({ streamApiUrl, channelId }), [streamApiUrl, channelId]);
}

/** Wraps a fetch so an unknown channel is reported once per failed fetch, then rethrown. */
export function useGuardedFetch() {
  const { reportBroken } = useChannelConfig();
  return useMemo(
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
}
