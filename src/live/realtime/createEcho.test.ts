/** @jest-environment node */
import type Echo from 'laravel-echo';
import { createServer, type Server, type Socket } from 'node:net';

import { toConnectionState } from '@/live/realtime/connectionState';
import type { testSettings } from '@/testing/buildSettingsMock';

type Settings = typeof testSettings;

// Jest runs in Node: pusher-js's Node build stands in for the platform's build.
jest.mock('@/live/realtime/pusherClass', () => ({
  PusherClient: jest.requireActual('pusher-js/node'),
}));
// Jest lifts this call above the imports, so the factory requires its helper itself instead of
// using an imported name.
jest.mock('@/config/buildSettings', () =>
  jest.requireActual('@/testing/buildSettingsMock').buildSettingsModule(),
);

type Loaded = typeof import('@/live/realtime/createEcho');

/** The module as built with these settings (its names are fixed when it loads). */
function load(reverb: Partial<Settings['REVERB']> = {}, channelId = 'chan-1'): Loaded {
  let loaded: Loaded | undefined;
  // The isolated registry makes createEcho evaluate anew on each call. The settings are written
  // before it is required because presenceChannelName copies the channel id while loading, and a
  // later write would not reach it.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- fresh modules per setting */
    const { testSettings } = require('@/testing/buildSettingsMock') as { testSettings: Settings };
    testSettings.TAVRO_API_URL = 'https://station.example';
    testSettings.ORVANE_CHANNEL_ID = channelId;
    // Port 9 on loopback refuses at once; the clients are disconnected right away.
    testSettings.REVERB = {
      key: 'app-key',
      host: '127.0.0.1',
      port: 9,
      scheme: 'https',
      ...reverb,
    };
    loaded = require('@/live/realtime/createEcho');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // isolateModules runs its callback synchronously, so the value is set by now; the assertion is
  // there because TypeScript cannot follow an assignment made inside a callback.
  return loaded!;
}

const built: Echo<'reverb'>[] = [];
// splice(0) empties the list while handing over its clients, so a client already disconnected by a
// test's own cleanup is not met again here.
afterEach(() => built.splice(0).forEach((echo) => echo.disconnect()));

function build(loaded: Loaded, token?: string | null) {
  const echo = loaded.createEcho(token);
  // Recorded straight away, since the client is already connecting and has to be closed even when
  // a later expectation fails.
  built.push(echo);
  const { pusher } = echo.connector;
  return { echo, config: pusher.config, options: echo.connector.options };
}

it('builds a "reverb" client from the build settings, on WebSocket transports only and without stats', () => {
  // A port of its own, unlike the default in load, shows that the one setting fills both wsPort
  // and wssPort.
  const { config, options } = build(load({ port: 6001 }));
  expect(options.broadcaster).toBe('reverb');
  expect(config).toMatchObject({
    wsHost: '127.0.0.1',
    wsPort: 6001,
    wssPort: 6001,
    useTLS: true,
    enableStats: false,
    enabledTransports: ['ws'],
    cluster: '',
  });
  expect(options).toMatchObject({
    key: 'app-key',
    authEndpoint: 'https://station.example/api/v1/broadcasting/auth',
  });
});

/** A host that takes connections and never answers; it notes the first bytes of each. */
async function silentHost() {
  const sockets: Socket[] = [];
  const firstBytes: Buffer[] = [];
  const server: Server = createServer((socket) => {
    sockets.push(socket);
    // Listening once gives a connection a single entry, so the length of firstBytes counts the
    // connections that sent anything.
    socket.once('data', (data) => firstBytes.push(data));
    // An error event without a listener is thrown by Node, so a reset from a client that drops its
    // connection would break the test.
    socket.on('error', () => {});
  });
  // Port 0 asks the system for a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  return {
    port: typeof address === 'object' && address ? address.port : 0,
    firstBytes,
    close: () => {
      // server.close calls back only after its open connections have ended, so without destroying
      // them first the returned promise could stay pending.
      sockets.forEach((socket) => socket.destroy());
      return new Promise((resolve) => server.close(resolve));
    },
  };
}

it.each([
  ['http', 'GET /app/app-key'],
  // A TLS handshake record.
  ['https', '\x16'],
])(
  'opens one socket in the protocol of the scheme %p while a host keeps an attempt waiting',
  async (scheme, opening) => {
    const host = await silentHost();
    try {
      build(load({ scheme, port: host.port }));
      // pusher-js would add its TLS fallback 2 s into the attempt.
      await new Promise((resolve) => setTimeout(resolve, 3000));
      // The one-element array checks two things: exactly one connection sent data, and it began in
      // the expected protocol. latin1 turns each byte into one character, so a first byte of 0x16
      // compares equal to '\x16'.
      expect(
        host.firstBytes.map((bytes) => bytes.toString('latin1').slice(0, opening.length)),
      ).toEqual([opening]);
    } finally {
      // The clients go before the host, so that the sockets it destroys do not send them into
      // another attempt.
      built.splice(0).forEach((echo) => echo.disconnect());
      await host.close();
    }
  },
);

// The scheme is compared with 'https' exactly, so 'HTTPS' and even 'wss' leave TLS off.
it.each([
  ['https', true],
  ['http', false],
  ['HTTPS', false],
  ['wss', false],
  ['', false],
])('forces TLS for the scheme %p: %p', (scheme, useTLS) => {
  const { config } = build(load({ scheme }));
  expect(config.useTLS).toBe(useTLS);
});

it.each([
  ['no token', undefined, { Accept: 'application/json' }],
  ['null', null, { Accept: 'application/json' }],
  ['an empty token', '', { Accept: 'application/json' }],
  ['a token', 'tok-a', { Accept: 'application/json', Authorization: 'Bearer tok-a' }],
])('authorises with %s: Accept always, Authorization only with a token', (_, token, headers) => {
  const { options } = build(load(), token);
  expect(options.auth.headers).toEqual(headers);
});

it('joins the presence channel under its protocol name and leaves it by the name it was joined by', () => {
  const loaded = load();
  const { echo } = build(loaded);
  echo.join(loaded.presenceChannelName);
  expect(echo.connector.pusher.channel('presence-live-stream.chan-1')).toBeDefined();
  echo.leave(loaded.presenceChannelName);
  // Echo's leave tries the plain, private and presence forms of a name, which is why the
  // unprefixed name is enough to remove the channel.
  expect(echo.connector.pusher.channel('presence-live-stream.chan-1')).toBeUndefined();
});

// Matching is case-sensitive: 'Connected' falls to the default and shows as connecting, just as
// 'initialized' and the missing values do.
it.each([
  ['connected', 'connected'],
  ['connecting', 'connecting'],
  ['unavailable', 'reconnecting'],
  ['failed', 'disconnected'],
  ['disconnected', 'disconnected'],
  ['initialized', 'connecting'],
  ['Connected', 'connecting'],
  ['', 'connecting'],
  [undefined, 'connecting'],
  [null, 'connecting'],
] as const)('shows the client state %p as %p', (state, shown) => {
  expect(toConnectionState(state)).toBe(shown);
});
