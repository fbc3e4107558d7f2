import Echo from 'laravel-echo';

import { ORVANE_CHANNEL_ID, REVERB } from '@/config/buildSettings';
import { PusherClient } from '@/live/realtime/pusherClass';
import { BROADCAST_AUTH_ENDPOINT } from '@/net/station';

export {
  LIVE_CHAT_CHANNEL,
  MESSAGE_DELETED_EVENT,
  MESSAGE_SENT_EVENT,
} from '@/live/realtime/channels';

/** Joined without the protocol's "presence-" prefix; always the built-in channel's id. */
export const presenceChannelName = `live-stream.${ORVANE_CHANNEL_ID}`;

/** A new realtime client for one viewer's token (none for a guest); it connects at once. */
export function createEcho(token?: string | null): Echo<'reverb'> {
  return new Echo({
    broadcaster: 'reverb',
    Pusher: PusherClient,
    key: REVERB.key,
    wsHost: REVERB.host,
    wsPort: REVERB.port,
    wssPort: REVERB.port,
    forceTLS: REVERB.scheme === 'https',
    enabledTransports: ['ws', 'wss'],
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
