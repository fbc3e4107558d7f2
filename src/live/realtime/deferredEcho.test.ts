/*
 * Drives the deferred client with loaders the tests control and a fake client that logs its calls,
 * so a test decides when, and whether, the library arrives. The first three tests settle the load
 * by hand on real timers. The last group makes loads fail under fake timers and steps through the
 * waits between tries. The log shows what reached the made client and in which order, while state
 * changes are collected separately as previous and current pairs.
 */
import type { RealtimeClient } from '@/live/realtime/realtimeClient.types';
import { createDeferredEcho } from '@/live/realtime/deferredEcho';
import { RECONNECT_WAIT } from '@/live/realtime/reconnectWait';

/** A client that writes down what is asked of it. */
function recordingClient(calls: string[]): RealtimeClient {
  return {
    // The listener is dropped, so the changes a test collects come from the deferred client itself
    // and not from this one.
    onConnectionStateChange: () => calls.push('bind state_change'),
    channel: (name) => ({
      listen: (event) => calls.push(`listen ${name} ${event}`),
    }),
    // The join itself is not logged. The deferred client joins again for each handler it passes
    // on, so only the handlers show up in the log.
    join: (name) => ({
      here: () => calls.push(`here ${name}`),
      joining: () => calls.push(`joining ${name}`),
      leaving: () => calls.push(`leaving ${name}`),
    }),
    leave: (name) => calls.push(`leave ${name}`),
    disconnect: () => calls.push('disconnect'),
  };
}

function deferred() {
  let resolve!: (create: (token: string | null) => RealtimeClient) => void;
  let reject!: (error: unknown) => void;
  // A promise runs its executor at once, so resolve and reject are both set before deferred
  // returns.
  const loaded = new Promise<(token: string | null) => RealtimeClient>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { load: () => loaded, resolve, reject };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the load's outcome has been
 * handled and the waiting calls replayed when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('does what was asked before the library loaded, in order, on the client made for the token', async () => {
  const calls: string[] = [];
  const tokens: (string | null)[] = [];
  const library = deferred();
  const client = createDeferredEcho('t-1', { load: library.load });
  client.onConnectionStateChange(() => {});
  client.channel('live-chat').listen('.message.sent', () => {});
  const presence = client.join('live-stream.x');
  presence.here(() => {});
  presence.leaving(() => {});
  expect(calls).toEqual([]);

  library.resolve((token) => {
    tokens.push(token);
    return recordingClient(calls);
  });
  await settle();
  // The client exists by now, so these two calls go straight to it instead of into the queue.
  client.leave('live-chat');
  client.disconnect();
  expect(tokens).toEqual(['t-1']);
  expect(calls).toEqual([
    'bind state_change',
    'listen live-chat .message.sent',
    'here live-stream.x',
    'leaving live-stream.x',
    'leave live-chat',
    'disconnect',
  ]);
});

it('never makes a client once it was disconnected before the library loaded, and says it is disconnected', async () => {
  const create = jest.fn(() => recordingClient([]));
  const library = deferred();
  const client = createDeferredEcho(null, { load: library.load });
  const changes: unknown[] = [];
  client.onConnectionStateChange((change) => changes.push(change));
  client.channel('live-chat').listen('.message.sent', () => {});
  client.disconnect();
  // The load still completes after the disconnect, but its handler sees the closed flag and
  // returns before calling create.
  library.resolve(create);
  await settle();
  expect(create).not.toHaveBeenCalled();
  expect(changes).toEqual([{ previous: 'connecting', current: 'disconnected' }]);
});

it('reports a failed connection when the client cannot be made', async () => {
  const changes: unknown[] = [];
  const library = deferred();
  const client = createDeferredEcho(null, { load: library.load });
  client.onConnectionStateChange((change) => changes.push(change));
  // The load succeeds here and only the making throws. That closes the deferred client for good
  // with no retry, hence 'failed' and not 'unavailable'.
  library.resolve(() => {
    throw new Error('bad settings');
  });
  await settle();
  expect(changes).toEqual([{ previous: 'connecting', current: 'failed' }]);
});

/** A library that fails to load `failures` times, then loads; and a link that can come back. */
function flakyLibrary(failures: number) {
  const calls: string[] = [];
  let tries = 0;
  const online = new Set<() => void>();
  const options = {
    load: jest.fn(async () => {
      tries++;
      // With failures set to 2, tries 1 and 2 reject and try 3 delivers the client maker. Being
      // async, the function turns the throw into a rejected promise.
      if (tries <= failures) throw new Error('dropped');
      return () => recordingClient(calls);
    }),
    // A draw of 0 gives the shortest wait, RECONNECT_WAIT.minMs, which the exact timer steps below
    // depend on.
    random: () => 0,
    onlineAgain: (listener: () => void) => {
      online.add(listener);
      return () => online.delete(listener);
    },
  };
  // Goes over a copy, because a listener that starts a new attempt removes itself from the set
  // while it is being called.
  const comeOnline = () => [...online].forEach((listener) => listener());
  return { calls, options, online, comeOnline };
}

describe('a library that fails to load', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('is loaded again after the reconnect wait, reconnecting meanwhile, then connects as asked', async () => {
    const library = flakyLibrary(2);
    const changes: unknown[] = [];
    const client = createDeferredEcho('t-1', library.options);
    client.onConnectionStateChange((change) => changes.push(change));
    client.channel('live-chat').listen('.message.sent', () => {});
    // Advancing by 0 ms lets the rejected load's callbacks run, which sets the retry timer,
    // without using up any of the wait.
    await jest.advanceTimersByTimeAsync(0);
    expect(changes).toEqual([{ previous: 'connecting', current: 'unavailable' }]);
    // One millisecond short of the wait the count is still 1; the next millisecond brings the
    // second load.
    await jest.advanceTimersByTimeAsync(RECONNECT_WAIT.minMs - 1);
    expect(library.options.load).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(library.options.load).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(RECONNECT_WAIT.minMs);
    expect(library.options.load).toHaveBeenCalledTimes(3);
    // Two failures give a single 'unavailable', as only the first is reported. The change back to
    // 'connecting' is told once the client has been made, before the queued calls are replayed.
    expect(changes.slice(1)).toEqual([{ previous: 'unavailable', current: 'connecting' }]);
    expect(library.calls).toEqual(['bind state_change', 'listen live-chat .message.sent']);
    // Far beyond the longest wait, and with the link back as well, a fourth load would show a
    // timer or listener left behind after the success.
    await jest.advanceTimersByTimeAsync(10 * RECONNECT_WAIT.maxMs);
    library.comeOnline();
    expect(library.options.load).toHaveBeenCalledTimes(3);
    expect(library.online.size).toBe(0);
  });

  it('is loaded again at once when the link comes back, once while a load is under way', async () => {
    const library = flakyLibrary(1);
    createDeferredEcho(null, library.options);
    await jest.advanceTimersByTimeAsync(0);
    // The first return of the link cancels the wait, stops listening and starts load 2. The second
    // finds no listener left, so the count stays at 2.
    library.comeOnline();
    library.comeOnline();
    expect(library.options.load).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(10 * RECONNECT_WAIT.maxMs);
    expect(library.options.load).toHaveBeenCalledTimes(2);
  });

  it('is never loaded again once disconnected, which it reports', async () => {
    const library = flakyLibrary(5);
    const changes: unknown[] = [];
    const client = createDeferredEcho(null, library.options);
    client.onConnectionStateChange((change) => changes.push(change));
    await jest.advanceTimersByTimeAsync(0);
    client.disconnect();
    // Disconnecting has cleared the retry timer and the link listener, so neither this nor the
    // long wait after it can start load 2.
    library.comeOnline();
    await jest.advanceTimersByTimeAsync(10 * RECONNECT_WAIT.maxMs);
    expect(library.options.load).toHaveBeenCalledTimes(1);
    expect(changes.at(-1)).toEqual({ previous: 'connecting', current: 'disconnected' });
    expect(library.online.size).toBe(0);
  });
});
