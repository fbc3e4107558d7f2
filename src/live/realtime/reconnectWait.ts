import { randomBetween, type Random } from '@/lib/randomDelay';

/**
 * How long the realtime link waits before it tries again, drawn afresh for every try: the
 * clients that lost one server together must not come back to it at one instant. Apart from
 * the client's library, so that what loads the library retries as the client does.
 */
export const RECONNECT_WAIT = { minMs: 500, maxMs: 2500 } as const;

export const reconnectWait = (random: Random = Math.random): number =>
  randomBetween(RECONNECT_WAIT.minMs, RECONNECT_WAIT.maxMs, random);
