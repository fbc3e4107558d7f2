import type { RealtimeClient, RealtimeListener } from '@/live/realtime/realtimeClient.types';

type Call = (client: RealtimeClient) => unknown;
type Create = (token: string | null) => RealtimeClient;

const loadEcho = (): Promise<Create> =>
  import('@/live/realtime/createEcho').then((module) => module.createRealtimeClient);

/**
 * A realtime client whose library (Echo and Pusher, a good part of the start-up script) loads
 * after the screen has drawn. What the chat asks of it before then is done, in order, on the
 * real client once that exists; a client disconnected before that never connects.
 */
export function createDeferredEcho(token: string | null, load = loadEcho): RealtimeClient {
  let client: RealtimeClient | null = null;
  let closed = false;
  const waiting: Call[] = [];
  const stateListeners: RealtimeListener[] = [];

  const run = (call: Call) => {
    if (client) call(client);
    else if (!closed) waiting.push(call);
  };
  const fail = () => {
    closed = true;
    waiting.length = 0;
    stateListeners.forEach((listener) => listener({ previous: 'connecting', current: 'failed' }));
  };

  load().then((create) => {
    if (closed) return;
    try {
      client = create(token);
    } catch {
      fail();
      return;
    }
    const ready = client;
    waiting.splice(0).forEach((call) => {
      try {
        call(ready);
      } catch {
        // One refused call must not keep the others from the client.
      }
    });
  }, fail);

  return {
    onConnectionStateChange: (listener) => {
      stateListeners.push(listener);
      run((real) => real.onConnectionStateChange(listener));
    },
    channel: (name) => {
      const channel = {
        listen: (event: string, listener: RealtimeListener) => {
          run((real) => real.channel(name).listen(event, listener));
          return channel;
        },
      };
      return channel;
    },
    join: (name) => {
      const presence = {
        here: (listener: RealtimeListener) => run((real) => real.join(name).here(listener)),
        joining: (listener: RealtimeListener) => run((real) => real.join(name).joining(listener)),
        leaving: (listener: RealtimeListener) => run((real) => real.join(name).leaving(listener)),
      };
      return presence;
    },
    leave: (name) => run((real) => real.leave(name)),
    disconnect: () => {
      if (client) {
        client.disconnect();
        return;
      }
      if (closed) return;
      closed = true;
      waiting.length = 0;
      // As a real client told to disconnect before it connected would report.
      stateListeners.forEach((listener) =>
        listener({ previous: 'connecting', current: 'disconnected' }),
      );
    },
  };
}
