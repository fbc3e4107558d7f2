import type { Options } from 'pusher-js';
import PusherClient from 'pusher-js/node';

import type { Stack } from '../stack/startStack';

/** The official client aimed at the stack's realtime server over plain WebSocket. */
export function pusherClientFor(stack: Stack, extra: Partial<Options> = {}): PusherClient {
  return new PusherClient(stack.config.realtimeApp.key, {
    cluster: '',
    wsHost: stack.config.host,
    wsPort: stack.realtime.port,
    wssPort: stack.realtime.port,
    forceTLS: false,
    enabledTransports: ['ws'],
    disableStats: true,
    ...extra,
  });
}
