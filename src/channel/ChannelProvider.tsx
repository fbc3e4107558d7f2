import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { FALLBACK_CHANNEL_HLS_URL } from '@/config/buildSettings';
import { canSignRequests } from '@/channel/appClient';
import { builtInChannel } from '@/channel/builtInChannel';
import { channelConfig, type ChannelConfig } from '@/channel/channelConfig';
import { configFromAnswer } from '@/channel/configFromAnswer';
import { readStoredChannel, writeStoredChannel } from '@/channel/storedChannel';
import { earlyRead } from '@/lib/earlyRead';

export const CONFIG_MAX_AGE_MS = 12 * 60 * 60 * 1000;
export const MIN_LOAD_INTERVAL_MS = 60 * 1000;

export const NO_CREDENTIALS_IN_USE =
  'This build has no app credentials, so it is using its built-in channel.';
const UNREACHABLE_CONFIG_SERVICE = 'Could not reach the configuration service.';

/** Older than 12 hours, or fetched "in the future" (a clock that was wrong or turned back). */
const isStale = (fetchedAt: number, now: number) =>
  now - fetchedAt > CONFIG_MAX_AGE_MS || fetchedAt > now;

export type ChannelConfigView = {
  config: ChannelConfig;
  isLoading: boolean;
  error: string | null;
  /** Completes when its load attempt completes. */
  refresh: () => Promise<void>;
  /** Returns at once; loads again at most once a minute. */
  reportBroken: () => void;
};

const ChannelContext = createContext<ChannelConfigView | null>(null);

/** Begun by the root layout as the app loads, so the first render knows the stored channel. */
export const storedChannelAtStart = earlyRead(readStoredChannel);

export function ChannelProvider({ children }: { children?: ReactNode }) {
  // The stored channel is asked for before the first render where the root began the read,
  // else on the first render; one already read is drawn at once, the stream and status with it.
  const [storedChannel] = useState(storedChannelAtStart.take);
  const [config, setConfig] = useState<ChannelConfig>(
    () => storedChannel.settled()?.value ?? builtInChannel(),
  );
  const [isLoading, setIsLoading] = useState(() => storedChannel.settled() === null);
  const [error, setError] = useState<string | null>(null);
  const lastAttemptAt = useRef(0);
  const inFlight = useRef<Promise<void> | null>(null);

  const loadAttempt = useCallback((): Promise<void> => {
    if (inFlight.current) return inFlight.current;
    const now = Date.now();
    if (now - lastAttemptAt.current < MIN_LOAD_INTERVAL_MS) return Promise.resolve();
    lastAttemptAt.current = now;
    if (!canSignRequests()) {
      setError(NO_CREDENTIALS_IN_USE);
      return Promise.resolve();
    }
    const fetching = (async () => {
      try {
        const next = configFromAnswer(await channelConfig(), Date.now());
        startTransition(() => {
          setConfig(next);
          setError(null);
        });
        await writeStoredChannel(next);
      } catch (failure) {
        setError(failure instanceof Error ? failure.message : UNREACHABLE_CONFIG_SERVICE);
      } finally {
        inFlight.current = null;
      }
    })();
    inFlight.current = fetching;
    return fetching;
  }, []);

  useEffect(() => {
    let closed = false;
    void (async () => {
      const stored = await storedChannel.answer;
      if (closed) return;
      // At once, not as a transition: the stream and the channel status wait for it, and the
      // first screen's other work (the chat's history) would hold a transition back. One drawn
      // on the first render is the same record, so nothing renders again.
      if (stored) setConfig(stored);
      setIsLoading(false);
      if (!stored || isStale(stored.fetchedAt, Date.now())) void loadAttempt();
    })();
    return () => {
      closed = true;
    };
  }, [loadAttempt, storedChannel]);

  const refresh = useCallback(() => {
    lastAttemptAt.current = 0;
    return loadAttempt();
  }, [loadAttempt]);

  const reportBroken = useCallback(() => {
    void loadAttempt();
  }, [loadAttempt]);

  const view = useMemo(
    () => ({ config, isLoading, error, refresh, reportBroken }),
    [config, isLoading, error, refresh, reportBroken],
  );

  return <ChannelContext.Provider value={view}>{children}</ChannelContext.Provider>;
}

export function useChannelConfig(): ChannelConfigView {
  const view = useContext(ChannelContext);
  if (!view) throw new Error('useChannelConfig must be used inside <ChannelProvider>.');
  return view;
}

/** The live stream a channel configuration plays. */
export const liveStreamUrl = (config: ChannelConfig): string =>
  config.hlsUrl ?? FALLBACK_CHANNEL_HLS_URL;

export function useLiveStream(): { hlsUrl: string; isResolving: boolean } {
  const { config, isLoading } = useChannelConfig();
  return { hlsUrl: liveStreamUrl(config), isResolving: isLoading };
}
