import type { RealtimeClient } from '@/live/chat/liveChatController';

type Handler = (data: unknown) => void;

/**
 * A realtime client whose events the test or benchmark fires by hand, for where timing must be
 * controlled. Like Echo, leaving a channel does not unbind its handlers: `emit` still reaches
 * them after a teardown.
 */
export type StandInClient = {
  client: RealtimeClient;
  token: string | null;
  /** Every operation in the order called: "leave live-chat", "disconnect", ... */
  calls: string[];
  /** Fires the handlers bound to a channel event ("message.sent", "here", "joining", ...). */
  emit: (event: string, data?: unknown) => void;
  /** Reports a change of the connection's state, as the Pusher client does. */
  changeState: (previous: string | undefined, current: string) => void;
};

export function standInClient(
  token: string | null,
  options: { withConnection?: boolean } = {},
): StandInClient {
  const handlers = new Map<string, Handler[]>();
  const calls: string[] = [];
  let state = 'initialized';
  const bind = (event: string, handler: Handler) => {
    handlers.set(event, [...(handlers.get(event) ?? []), handler]);
  };
  const emit = (event: string, data?: unknown) => {
    (handlers.get(event) ?? []).forEach((handler) => handler(data));
  };
  const changeState = (previous: string | undefined, current: string) => {
    state = current;
    emit('state_change', { previous, current });
  };
  const client: RealtimeClient = {
    connector:
      options.withConnection === false
        ? {}
        : { pusher: { connection: { bind: (event, handler) => bind(event, handler) } } },
    channel(name) {
      calls.push(`channel ${name}`);
      return {
        listen(event, handler) {
          calls.push(`listen ${event}`);
          bind(event.replace(/^\./, ''), handler);
        },
      };
    },
    join(name) {
      calls.push(`join ${name}`);
      return {
        here: (handler) => bind('here', handler),
        joining: (handler) => bind('joining', handler),
        leaving: (handler) => bind('leaving', handler),
      };
    },
    leave(name) {
      calls.push(`leave ${name}`);
    },
    disconnect() {
      calls.push('disconnect');
      if (state !== 'disconnected') changeState(state, 'disconnected');
    },
  };
  return { client, token, calls, emit, changeState };
}
