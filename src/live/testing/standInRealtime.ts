import type { RealtimeClient } from '@/live/realtime/realtimeClient.types';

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
  const client = {
    onConnectionStateChange(handler: Handler) {
      if (options.withConnection !== false) bind('state_change', handler);
    },
    channel(name: string) {
      calls.push(`channel ${name}`);
      return {
        listen(event: string, handler: Handler) {
          calls.push(`listen ${event}`);
          bind(event.replace(/^\./, ''), handler);
        },
      };
    },
    join(name: string) {
      calls.push(`join ${name}`);
      return {
        here: (handler: Handler) => bind('here', handler),
        joining: (handler: Handler) => bind('joining', handler),
        leaving: (handler: Handler) => bind('leaving', handler),
      };
    },
    leave(name: string) {
      calls.push(`leave ${name}`);
    },
    disconnect() {
      calls.push('disconnect');
      if (state !== 'disconnected') changeState(state, 'disconnected');
    },
  } satisfies RealtimeClient;
  return { client, token, calls, emit, changeState };
}
