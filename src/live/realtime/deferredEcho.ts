import type { Random } from '@/lib/randomDelay';
import { onlineAgain as browserOnlineAgain } from '@/live/realtime/onlineAgain';
import type { OnlineAgain } from '@/live/realtime/onlineAgain.types';
import type { RealtimeClient, RealtimeListener } from '@/live/realtime/realtimeClient.types';
import { reconnectWait } from '@/live/realtime/reconnectWait';

type Call = (client: RealtimeClient) => unknown;
type Create = (token: string | null) => RealtimeClient;

const loadEcho = (): Promise<Create> =>
  import('@/live/realtime/createEcho').then((module) => module.createRealtimeClient);

export type DeferredEchoOptions = {
  load?: () => Promise<Create>;
  /** Draws the waits between tries of a load that failed. */
  random?: Random;
  onlineAgain?: OnlineAgain;
};

/**
 * A realtime client whose library (Echo and Pusher, a good part of the start-up script) loads
 * after the screen has drawn. What the chat asks of it before then is done, in order, on the
 * real client once that exists; a client disconnected before that never connects. A load that
 * fails (a dropped download) is tried again as a lost connection is, and at once when the
 * link comes back; meanwhile the client says it is reconnecting.
 */
export function createDeferredEcho(
  token: string | null,
  { load = loadEcho, random, onlineAgain = browserOnlineAgain }: DeferredEchoOptions = {},
): RealtimeClient {
  let client: RealtimeClient | null = null;
  let closed = false;
  let loading = false;
  let failures = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let stopListening: (() => void) | null = null;
  const waiting: Call[] = [];
  const stateListeners: RealtimeListener[] = [];

  const tell = (previous: string, current: string) =>
    stateListeners.forEach((listener) => listener({ previous, current }));
  const run = (call: Call) => {
    if (client) call(client);
    else if (!closed) waiting.push(call);
  };
  const stopRetrying = () => {
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
    stopListening?.();
    stopListening = null;
  };
  const close = (state: string) => {
    closed = true;
    stopRetrying();
    waiting.length = 0;
    tell('connecting', state);
  };

  const loaded = (create: Create) => {
    loading = false;
    if (closed) return;
    try {
      client = create(token);
    } catch {
      close('failed');
      return;
    }
    // The real client's own first change came while it was built, before anyone listened.
    if (failures > 0) tell('unavailable', 'connecting');
    const ready = client;
    waiting.splice(0).forEach((call) => {
      try {
        call(ready);
      } catch {
        // One refused call must not keep the others from the client.
      }
    });
  };
  const failed = () => {
    loading = false;
    if (closed) return;
    if (failures++ === 0) tell('connecting', 'unavailable');
    retryTimer = setTimeout(attempt, reconnectWait(random));
    stopListening = onlineAgain(attempt);
  };
  function attempt() {
    if (closed || loading) return;
    stopRetrying();
    loading = true;
    let answer: Promise<Create>;
    try {
      answer = load();
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(loaded, failed);
  }

  attempt();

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
      // As a real client told to disconnect before it connected would report.
      if (!closed) close('disconnected');
    },
  };
}
