/** @jest-environment node */
import Echo from 'laravel-echo';
import PusherClient from 'pusher-js/node';

import { httpCall } from '../testing/httpCall';
import { stackDuringTests } from '../testing/stackDuringTests';
import { DEMO_EMAIL } from '../station/store';

// The app reaches the realtime server through Laravel Echo's "reverb" connector.
const echoes: Echo<'reverb'>[] = [];
/**
 * The callback reads `echoes` when it runs, not here, so it also reaches clients that the tests
 * create later.
 */
const stack = stackDuringTests(() => echoes.forEach((echo) => echo.disconnect()));

/**
 * Without a token no Authorization header is sent at all, and the client goes through the auth
 * endpoint as a guest.
 */
function echoFor(token?: string) {
  const echo = new Echo({
    broadcaster: 'reverb',
    key: stack.config.realtimeApp.key,
    wsHost: stack.config.host,
    wsPort: stack.realtime.port,
    wssPort: stack.realtime.port,
    forceTLS: false,
    enabledTransports: ['ws', 'wss'],
    disableStats: true,
    cluster: '',
    authEndpoint: `${stack.urls.station}/api/v1/broadcasting/auth`,
    auth: {
      headers: {
        Accept: 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
    },
    Pusher: PusherClient,
  });
  echoes.push(echo);
  return echo;
}

/**
 * Fails with "timed out" if the promise takes longer than `ms`. The timer is cleared whichever
 * side wins, so a finished wait leaves no timer running.
 */
function within<T>(promise: Promise<T>, ms = 8000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<T>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timed out')), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

it('brings a posted chat message and its deletion to a guest listening on "live-chat"', async () => {
  const echo = echoFor();
  // The leading dot makes Echo take the event name as it stands, without putting an application
  // namespace in front.
  const sent = new Promise<{ id: number; message: string }>((resolve) =>
    echo.channel('live-chat').listen('.message.sent', resolve),
  );
  const deleted = new Promise<{ id: number }>((resolve) =>
    echo.channel('live-chat').listen('.message.deleted', resolve),
  );
  // The server sends an event only to those subscribed at that moment and keeps nothing for later,
  // so the subscription must be confirmed before the message is posted.
  await within(new Promise((resolve) => echo.channel('live-chat').subscribed(resolve)));

  const login = await httpCall('POST', `${stack.urls.station}/api/v1/auth/login`, {
    body: {
      email: DEMO_EMAIL,
      password: stack.config.demoPassword,
      device_name: 'Tavro Online for Android',
    },
  });
  const token = (login.json as { token: string }).token;
  const posted = await httpCall('POST', `${stack.urls.station}/api/v1/live-tv/chat`, {
    headers: { Authorization: `Bearer ${token}` },
    body: { message: 'Through Echo', reply_to_id: null },
  });
  const message = await within(sent);
  // The id from the HTTP answer must be the one that was broadcast, which ties the event to this
  // very post.
  expect(message).toMatchObject({
    message: 'Through Echo',
    id: (posted.json as { id: number }).id,
  });

  await httpCall('POST', `${stack.urls.control}/chat/${message.id}/delete`);
  await expect(within(deleted)).resolves.toEqual({ id: message.id });
});

it('counts viewers on the presence channel joined without its prefix', async () => {
  const first = echoFor();
  // Echo's `join` adds the "presence-" prefix itself, so the server sees
  // "presence-live-stream.abc".
  const here = new Promise<unknown[]>((resolve) => first.join('live-stream.abc').here(resolve));
  expect(await within(here)).toHaveLength(1);

  // Both listeners are in place before the second client exists, so neither announcement can slip
  // past.
  const joining = new Promise<unknown>((resolve) => first.join('live-stream.abc').joining(resolve));
  const leaving = new Promise<unknown>((resolve) => first.join('live-stream.abc').leaving(resolve));
  const second = echoFor();
  const secondHere = new Promise<unknown[]>((resolve) =>
    second.join('live-stream.abc').here(resolve),
  );
  // Two clients without tokens count as two members, so each must have been given its own user id.
  expect(await within(secondHere)).toHaveLength(2);
  await within(joining);
  second.leave('live-stream.abc');
  await within(leaving);
});
