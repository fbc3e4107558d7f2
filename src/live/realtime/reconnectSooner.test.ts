/*
 * Runs reconnectSooner against a hand-made connection and timeline under fake timers. State
 * changes and socket reports go in, and calls to startConnecting and the delays handed to retryIn
 * come out. Scripted draws replace Math.random, so each wait is known to the millisecond.
 */
import type Pusher from 'pusher-js';

import { reconnectSooner } from '@/live/realtime/reconnectSooner';
import { RECONNECT_WAIT } from '@/live/realtime/reconnectWait';

/** The parts of a pusher-js client that the repair works on, its attempts counted. */
function standInPusher(draws: number[]) {
  const handlers: ((change: { current: string }) => void)[] = [];
  const retries: number[] = [];
  // A truthy runner lets the timer's check pass. The mocked abort and start leave the state alone,
  // so waiting goes on until change() says otherwise.
  const connection = {
    state: 'initialized',
    runner: {} as unknown,
    abortConnecting: jest.fn(),
    startConnecting: jest.fn(),
    retryIn: (delay: number) => retries.push(delay),
    bind: (_: string, handler: (change: { current: string }) => void) => handlers.push(handler),
  };
  const timeline = { info: (_: unknown) => {} };
  let n = 0;
  // Draws are reused in turn once they run out. Info is wrapped here, so socket() below goes
  // through the wrapper.
  reconnectSooner({ connection, timeline } as unknown as Pusher, () => draws[n++ % draws.length]!);
  return {
    connection,
    retries,
    change: (state: string) => {
      // Set before the handlers run, because the timer later reads connection.state, not the
      // event.
      connection.state = state;
      handlers.forEach((handler) => handler({ current: state }));
    },
    /** A socket of the attempt reports itself, as pusher-js's transports do. */
    socket: (cid: number, state: string) => timeline.info({ cid, state }),
    attempts: () => connection.startConnecting.mock.calls.length,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

const { minMs, maxMs } = RECONNECT_WAIT;

it('tries a refused connection again after a wait drawn afresh each time, until it is connected', () => {
  const client = standInPusher([0, 0.75, 0.5]);
  client.change('connecting');
  // With 500 to 2500 ms these are 500, 2000, 1500 and, the draws starting over, 500.
  const waits = [minMs, minMs + 0.75 * (maxMs - minMs), (minMs + maxMs) / 2, minMs];
  waits.forEach((wait, n) => {
    jest.advanceTimersByTime(wait - 1);
    expect(client.attempts()).toBe(n);
    jest.advanceTimersByTime(1);
    expect(client.attempts()).toBe(n + 1);
  });
  // The pending 2000 ms wait is kept, not restarted: it fires within 2500 ms, and the next one,
  // 1500 ms, does not.
  client.change('unavailable');
  jest.advanceTimersByTime(maxMs);
  expect(client.attempts()).toBe(5);
  client.change('connected');
  jest.advanceTimersByTime(10 * maxMs);
  expect(client.attempts()).toBe(5);
});

it('leaves an attempt whose socket is still opening alone', () => {
  const client = standInPusher([0]);
  client.change('connecting');
  client.socket(1, 'connecting');
  // Three timers fire and find a socket open; each only schedules the next.
  jest.advanceTimersByTime(3 * minMs);
  expect(client.attempts()).toBe(0);
  client.socket(1, 'closed');
  jest.advanceTimersByTime(minMs);
  expect(client.attempts()).toBe(1);
});

it.each([
  [0, minMs],
  [0.999999, maxMs],
])(
  'spreads the wait after a lost connection (draw %p: %p ms), and what is at once stays at once',
  (draw, wait) => {
    const client = standInPusher([draw]);
    client.connection.retryIn(1000);
    client.connection.retryIn(0);
    expect(client.retries.map(Math.round)).toEqual([wait, 0]);
  },
);
