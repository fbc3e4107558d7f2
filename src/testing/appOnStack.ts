import Pusher from 'pusher';

import { DEV_CHANNEL } from '../../dev/stack/config';
import type { Stack } from '../../dev/stack/startStack';
import { testSettings } from '@/testing/buildSettingsMock';

/** Points the app's build settings at a running stack's station and realtime server. */
export function pointAppAtStack(stack: Stack): void {
  testSettings.TAVRO_API_URL = stack.urls.station;
  testSettings.ORVANE_CHANNEL_ID = DEV_CHANNEL.id;
  testSettings.REVERB = {
    key: stack.config.realtimeApp.key,
    host: stack.config.host,
    port: stack.realtime.port,
    scheme: 'http',
  };
}

/** The realtime server's events API, as the station and any holder of the app secret use it. */
export function eventsApiOf(stack: Stack): Pusher {
  return new Pusher({
    appId: stack.config.realtimeApp.id,
    key: stack.config.realtimeApp.key,
    secret: stack.config.realtimeApp.secret,
    host: stack.config.host,
    port: String(stack.realtime.port),
    useTLS: false,
  });
}
