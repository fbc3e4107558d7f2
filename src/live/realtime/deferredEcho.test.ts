import type { RealtimeClient } from '@/live/realtime/realtimeClient.types';
import { createDeferredEcho } from '@/live/realtime/deferredEcho';

/** A client that writes down what is asked of it. */
function recordingClient(calls: string[]): RealtimeClient {
  return {
    onConnectionStateChange: () => calls.push('bind state_change'),
    // Getting a channel or joining one leaves no entry of its own; only the listeners attached to
    // it are written down.
    channel: (name) => ({
      listen: (event) => calls.push(`listen ${name} ${event}`),
    }),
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
  // A promise runs its executor at once, so resolve and reject are both assigned before the
  // function returns.
  const loaded = new Promise<(token: string | null) => RealtimeClient>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { load: () => loaded, resolve, reject };
}

/**
 * A timer fires after the pending promise callbacks have run, so once this resolves the client has
 * been made and its queue replayed.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('does what was asked before the library loaded, in order, on the client made for the token', async () => {
  const calls: string[] = [];
  const tokens: (string | null)[] = [];
  const library = deferred();
  const client = createDeferredEcho('t-1', library.load);
  client.onConnectionStateChange(() => {});
  client.channel('live-chat').listen('.message.sent', () => {});
  const presence = client.join('live-stream.x');
  presence.here(() => {});
  presence.leaving(() => {});
  // Nothing may reach a client yet: the five calls above exist only as queued functions.
  expect(calls).toEqual([]);

  library.resolve((token) => {
    tokens.push(token);
    return recordingClient(calls);
  });
  await settle();
  // The real client exists by now, so these two calls go straight to it and land after the
  // replayed ones.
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
  const client = createDeferredEcho(null, library.load);
  const changes: unknown[] = [];
  client.onConnectionStateChange((change) => changes.push(change));
  client.channel('live-chat').listen('.message.sent', () => {});
  // Empties the queue and reports the change at once. When the library arrives later, the closed
  // flag stops the client from being made.
  client.disconnect();
  library.resolve(create);
  await settle();
  expect(create).not.toHaveBeenCalled();
  expect(changes).toEqual([{ previous: 'connecting', current: 'disconnected' }]);
});

// A rejected load and a throwing create take different paths, the promise's rejection handler and
// a catch, but both must end in the same single report.
test.each([
  [
    'the library cannot be loaded',
    (library: ReturnType<typeof deferred>) => library.reject(new Error('offline')),
  ],
  [
    'the client cannot be made',
    (library: ReturnType<typeof deferred>) =>
      library.resolve(() => {
        throw new Error('bad settings');
      }),
  ],
])('reports a failed connection when %s', async (_, failure) => {
  const changes: unknown[] = [];
  const library = deferred();
  const client = createDeferredEcho(null, library.load);
  // Registered before the failure, because a failure is reported to the listeners known at that
  // moment.
  client.onConnectionStateChange((change) => changes.push(change));
  failure(library);
  await settle();
  expect(changes).toEqual([{ previous: 'connecting', current: 'failed' }]);
});
