/**
 * Fakes only Date, so real sockets and timers keep working while a test moves
 * the clock (e.g. past a staleness window or a rate limit).
 */
export function fakeDateOnly(now: number): {
  set: (ms: number) => void;
  advance: (ms: number) => void;
} {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
  return {
    set: (ms) => jest.setSystemTime(ms),
    advance: (ms) => jest.setSystemTime(Date.now() + ms),
  };
}
