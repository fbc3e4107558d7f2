import type Pusher from 'pusher-js';

import type { Random } from '@/lib/randomDelay';
import { reconnectWait } from '@/live/realtime/reconnectWait';

/** The connection manager's own steps that start its attempt over, without a state change. */
type Restartable = {
  state: string;
  runner: unknown;
  abortConnecting(): void;
  startConnecting(): void;
  retryIn(delay: number): void;
  bind(event: 'state_change', handler: (change: { current: string }) => void): void;
};

type TimelineMessage = { cid?: unknown; state?: unknown };

/**
 * The sockets of this client that are opening or open, as its transports report them on its
 * timeline; none means that the last attempt was refused and the client only waits on its timer.
 */
function watchSockets(pusher: Pusher): () => boolean {
  const open = new Set<unknown>();
  const timeline = pusher.timeline;
  const info = timeline.info.bind(timeline);
  timeline.info = (message: TimelineMessage) => {
    if (message?.cid !== undefined) {
      if (message.state === 'connecting' || message.state === 'open') open.add(message.cid);
      else if (message.state === 'closed') open.delete(message.cid);
    }
    info(message);
  };
  return () => open.size === 0;
}

/**
 * pusher-js tries a refused connection again only when its attempt times out (15 s, then
 * longer), so a server that is back waits for the client. While the client is connecting, a
 * refused attempt is started over after a short random wait; one in flight is never cut, so a
 * slow network keeps its attempt and no second connection is opened. The fixed second that
 * pusher-js waits after losing a connection is drawn at random too.
 */
export function reconnectSooner(pusher: Pusher, random: Random = Math.random): void {
  const connection = pusher.connection as unknown as Restartable;
  const idle = watchSockets(pusher);
  const wait = () => reconnectWait(random);

  const retryIn = connection.retryIn.bind(connection);
  // At once stays at once (the network is back, a ping went unanswered): one device's events.
  connection.retryIn = (delay) => retryIn(delay > 0 ? wait() : delay);

  let timer: ReturnType<typeof setTimeout> | null = null;
  const nudgeLater = () => {
    timer = setTimeout(() => {
      timer = null;
      if (connection.runner && idle()) {
        connection.abortConnecting();
        connection.startConnecting();
      }
      if (timer === null && isWaiting(connection.state)) nudgeLater();
    }, wait());
  };
  connection.bind('state_change', ({ current }) => {
    if (isWaiting(current)) {
      if (timer === null) nudgeLater();
    } else if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
  });
}

const isWaiting = (state: string) => state === 'connecting' || state === 'unavailable';
