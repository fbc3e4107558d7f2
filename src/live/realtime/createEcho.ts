import Echo from 'laravel-echo';

import { REVERB } from '@/config/buildSettings';
import { guardedPusher } from '@/live/realtime/guardedPusher';
import { PusherClient } from '@/live/realtime/pusherClass';
import type { RealtimeClient } from '@/live/realtime/realtimeClient.types';
import { BROADCAST_AUTH_ENDPOINT } from '@/net/station';

export {
  LIVE_CHAT_CHANNEL,
  MESSAGE_DELETED_EVENT,
  MESSAGE_SENT_EVENT,
} from '@/live/realtime/channels';
export { presenceChannelName } from '@/live/realtime/presenceChannel';

const Pusher = guardedPusher(PusherClient);

/** A new realtime client for one viewer's token (none for a guest); it connects at once. */
export function createEcho(token?: string | null): Echo<'reverb'> {
  return new Echo({
    broadcaster: 'reverb',
    Pusher,
    key: REVERB.key,
    wsHost: REVERB.host,
    wsPort: REVERB.port,
    wssPort: REVERB.port,
    forceTLS: REVERB.scheme === 'https',
    // pusher-js's "ws" is the WebSocket in the scheme's own protocol (wss:// when TLS is
    // forced). Its "wss" is a TLS fallback that a plain client opens as a second socket 2 s
    // into an attempt, to a port that speaks no TLS.
    enabledTransports: ['ws'],
    enableStats: false,
    cluster: '',
    authEndpoint: BROADCAST_AUTH_ENDPOINT,
    auth: {
      headers: {
        Accept: 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
    },
  });
}

/** The app's realtime client over an Echo client; Pusher's connection reports the state. */
export function realtimeClientOf(echo: Echo<'reverb'>): RealtimeClient {
  return {
    onConnectionStateChange: (listener) => {
      echo.connector?.pusher?.connection?.bind('state_change', listener);
    },
    channel: (name) => echo.channel(name),
    join: (name) => echo.join(name),
    leave: (name) => echo.leave(name),
    disconnect: () => echo.disconnect(),
  } satisfies RealtimeClient;
}

/** A new realtime client for one viewer's token (none for a guest); it connects at once. */
export const createRealtimeClient = (token: string | null): RealtimeClient =>
  realtimeClientOf(createEcho(token));
