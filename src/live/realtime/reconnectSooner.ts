import type Pusher from 'pusher-js';

/** How often a lost connection tries again while no attempt of its own is under way. */
export const RECONNECT_NUDGE_MS = 1500;

/** The connection manager's own steps that start its attempt over, without a state change. */
type Restartable = {
  state: string;
  runner: unknown;
  abortConnecting(): void;
  startConnecting(): void;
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
 * refused attempt is started over on a short period; one in flight is never cut, so a slow
 * network keeps its attempt and no second connection is opened.
 */
export function reconnectSooner(pusher: Pusher): void {
  const connection = pusher.connection as unknown as Restartable;
  const idle = watchSockets(pusher);
  let timer: ReturnType<typeof setInterval> | null = null;
  const nudge = () => {
    if (connection.runner && idle()) {
      connection.abortConnecting();
      connection.startConnecting();
    }
  };
  connection.bind('state_change', ({ current }) => {
    const waiting = current === 'connecting' || current === 'unavailable';
    if (waiting) timer ??= setInterval(nudge, RECONNECT_NUDGE_MS);
    else if (timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  });
}
