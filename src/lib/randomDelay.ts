/** A source of numbers in [0, 1), as `Math.random`; tests pass their own to fix the draw. */
export type Random = () => number;

/** A wait drawn evenly from [min, max] ms, so many clients that wait together part. */
export function randomBetween(minMs: number, maxMs: number, random: Random = Math.random): number {
  return minMs + random() * (maxMs - minMs);
}

export type Backoff = { readonly firstMs: number; readonly maxMs: number };

/**
 * The wait before retry number `attempt` (0 for the first): doubling from `firstMs` up to
 * `maxMs`, each drawn between half of it and all of it.
 */
export function backoffDelay(attempt: number, backoff: Backoff, random: Random = Math.random) {
  const ceiling = Math.min(backoff.maxMs, backoff.firstMs * 2 ** Math.max(0, attempt));
  return randomBetween(ceiling / 2, ceiling, random);
}
