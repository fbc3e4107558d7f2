import { focusManager, QueryClient } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { NetworkError } from '@/net/errors';
import { ChannelNotFoundError } from '@/net/orvane';

/* Freshness windows. */
export const DEFAULT_STALE_MS = 30_000;
export const STATUS_STALE_MS = 5_000;
export const CURRENT_PROGRAM_STALE_MS = 30_000;
export const NEXT_BROADCAST_STALE_MS = 30_000;
export const SCHEDULE_STALE_MS = 60_000;
export const PROGRAMS_STALE_MS = 5 * 60_000;
export const EPISODES_STALE_MS = 5 * 60_000;
export const CATCHUPS_STALE_MS = 2 * 60_000;
export const ENGAGEMENT_STALE_MS = 30_000;
/** A recording's reactions and comments load when its screen opens and go when it closes. */
export const CATCHUP_ENGAGEMENT_STALE_MS = Infinity;
export const CATCHUP_ENGAGEMENT_GC_MS = 0;

/* Polling. */
export const PROGRAM_POLL_MS = 60_000;
export const STATUS_POLL_MIN_MS = 5_000;
export const STATUS_POLL_MAX_MS = 5 * 60_000;
/** Ask again this long after the current video is due to end. */
export const STATUS_POLL_GRACE_S = 2;
/** ...and up to this much later, at random, so the viewers of one programme do not ask at once. */
export const STATUS_POLL_SPREAD_MS = 3_000;

/* Retries. */
export const MAX_RETRIES = 1;

/** Default rule: only a NetworkError is worth repeating, and only once. */
export function retryNetworkErrorOnce(failureCount: number, error: unknown): boolean {
  return error instanceof NetworkError && failureCount < MAX_RETRIES;
}

/** The status retries any failure once, except a channel the service does not know. */
export function retryOnceUnlessChannelUnknown(failureCount: number, error: unknown): boolean {
  return !(error instanceof ChannelNotFoundError) && failureCount < MAX_RETRIES;
}

/**
 * On a phone the app's focus is its AppState: polling stops in the background
 * and stale queries refetch when the app is active again. The online manager
 * keeps its default (always online) since the app has no network-state module.
 */
export function followAppState(): void {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) => {
      setFocused(state === 'active');
    });
    // Where there is no AppState (Node) there is nothing to listen to.
    return () => subscription?.remove();
  });
}

export function createQueryClient(): QueryClient {
  followAppState();
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: retryNetworkErrorOnce,
        refetchOnWindowFocus: true,
        staleTime: DEFAULT_STALE_MS,
      },
    },
  });
}
