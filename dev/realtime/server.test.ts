/** @jest-environment node */
import Pusher from 'pusher';
import type PusherClient from 'pusher-js/node';
import WebSocket from 'ws';

import { httpCall } from '../testing/httpCall';
import { pusherClientFor } from '../testing/pusherClient';
import { stackDuringTests } from '../testing/stackDuringTests';

const stack = stackDuringTests();
const clients: PusherClient[] = [];

afterEach(() => {
  // `splice(0)` empties the shared array while handing over its clients, so the next test starts
  // with none.
  clients.splice(0).forEach((client) => client.disconnect());
});

/**
 * Calls `subscribe` at once, so the handler is bound by the time the promise is returned. That
 * lets a test start waiting, trigger the event and only then await. Calls to `done` after the
 * first change nothing, because a promise settles once.
 */
function waitFor<T>(subscribe: (done: (value: T) => void) => void, timeoutMs = 8000): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out')), timeoutMs);
    subscribe((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}

/** The official browser client, set up as the app's Echo "reverb" connection is. */
function connect(token?: string) {
  const client = pusherClientFor(stack, {
    enabledTransports: ['ws', 'wss'],
    channelAuthorization: {
      endpoint: `${stack.urls.station}/api/v1/broadcasting/auth`,
      transport: 'ajax',
      headers: {
        Accept: 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
    },
  });
  clients.push(client);
  return client;
}

/**
 * Covers a client that is already connected, since the "connected" event would not come again for
 * a handler bound afterwards.
 */
const connected = (client: PusherClient) =>
  waitFor<string>((done) => {
    if (client.connection.state === 'connected') done(client.connection.socket_id);
    else client.connection.bind('connected', () => done(client.connection.socket_id));
  });

/**
 * The secret can be replaced while id and key stay right, so a refusal can only come from the
 * signature.
 */
function publisher(secret = stack.config.realtimeApp.secret) {
  return new Pusher({
    appId: stack.config.realtimeApp.id,
    key: stack.config.realtimeApp.key,
    secret,
    host: stack.config.host,
    port: String(stack.realtime.port),
    useTLS: false,
  });
}

async function signIn(email: string) {
  const answer = await httpCall('POST', `${stack.urls.station}/api/v1/auth/login`, {
    body: { email, password: stack.config.demoPassword, device_name: 'test' },
  });
  return (answer.json as { token: string }).token;
}

/**
 * The full name is needed here, because the plain Pusher client adds no prefix as Echo does.
 */
const PRESENCE = 'presence-live-stream.test-channel';

type Members = { count: number; each(fn: (member: { id: string }) => void): void };

describe('realtime server', () => {
  it('establishes a connection with a socket id', async () => {
    // The id is two whole numbers joined by a dot, as `accept` in the server builds it.
    const socketId = await connected(connect());
    expect(socketId).toMatch(/^\d+\.\d+$/);
  });

  it('delivers an event published by the server library to public subscribers', async () => {
    const client = connect();
    const channel = client.subscribe('live-chat');
    await waitFor((done) => channel.bind('pusher:subscription_succeeded', done));
    // The wait begins before the trigger, because the event may arrive before the publishing call
    // has returned.
    const received = waitFor<unknown>((done) => channel.bind('message.sent', done));
    await publisher().trigger('live-chat', 'message.sent', { id: 7, message: 'hi' });
    await expect(received).resolves.toEqual({ id: 7, message: 'hi' });
  });

  it('refuses an event signed with the wrong secret', async () => {
    await expect(
      publisher('not-the-secret').trigger('live-chat', 'message.sent', {}),
    ).rejects.toMatchObject({
      status: 401,
    });
  });

  it('stops delivering after unsubscribe', async () => {
    const client = connect();
    const channel = client.subscribe('live-chat');
    await waitFor((done) => channel.bind('pusher:subscription_succeeded', done));
    const events: unknown[] = [];
    channel.bind('message.deleted', (data: unknown) => events.push(data));
    client.unsubscribe('live-chat');
    // The server handles a connection's frames in order, so once this second channel is
    // subscribed, the unsubscribe has been handled too; its event then marks the end.
    const marker = client.subscribe('test-marker');
    await waitFor((done) => marker.bind('pusher:subscription_succeeded', done));
    const ended = waitFor((done) => marker.bind('end', done));
    // The triggers are awaited one after the other, so the deletion has been handled before the
    // marker event goes out. Had the first channel still been subscribed, its event would be in
    // `events` by the time `ended` resolves.
    await publisher().trigger('live-chat', 'message.deleted', { id: 1 });
    await publisher().trigger('test-marker', 'end', {});
    await ended;
    expect(events).toEqual([]);
  });

  it('lists presence members, and announces viewers who join and leave', async () => {
    const token = await signIn('amara@tavro.test');
    const viewer = connect(token);
    const viewerChannel = viewer.subscribe(PRESENCE);
    const firstList = await waitFor<Members>((done) =>
      viewerChannel.bind('pusher:subscription_succeeded', done),
    );
    // The member list includes the viewer who has just joined, hence 1 and not 0.
    expect(firstList.count).toBe(1);

    // Bound before the guest connects, since joining is announced once and only to those already
    // in the channel.
    const added = waitFor<{ id: string }>((done) =>
      viewerChannel.bind('pusher:member_added', done),
    );
    const guest = connect();
    const guestChannel = guest.subscribe(PRESENCE);
    const guestList = await waitFor<Members>((done) =>
      guestChannel.bind('pusher:subscription_succeeded', done),
    );
    expect(guestList.count).toBe(2);
    // A client without a token gets a user id that starts with "guest-".
    expect((await added).id).toMatch(/^guest-/);

    const removed = waitFor<{ id: string }>((done) =>
      viewerChannel.bind('pusher:member_removed', done),
    );
    // The guest drops its connection without unsubscribing, so this covers the server's clean-up
    // of a closed socket.
    guest.disconnect();
    expect((await removed).id).toMatch(/^guest-/);
  });

  // Both connections sign in with the same token and so carry the same user id. The server merges
  // members by id, so two subscriptions still give a count of 1.
  it('counts one member for a viewer connected twice', async () => {
    const token = await signIn('lena@tavro.test');
    const first = connect(token).subscribe(PRESENCE);
    await waitFor((done) => first.bind('pusher:subscription_succeeded', done));
    const second = connect(token).subscribe(PRESENCE);
    const members = await waitFor<Members>((done) =>
      second.bind('pusher:subscription_succeeded', done),
    );
    const ids: string[] = [];
    members.each((m) => ids.push(m.id));
    expect(ids).toHaveLength(1);
    expect(members.count).toBe(1);
  });

  it('refuses a presence subscription whose signature was not made with the app secret', async () => {
    const client = pusherClientFor(stack, {
      channelAuthorization: {
        endpoint: '',
        transport: 'ajax',
        // Takes the place of the request to the auth endpoint, so the client presents this answer
        // as its own. The key is right and the signature has the length of a SHA-256 hex digest,
        // which leaves its value as the only thing to refuse.
        customHandler: (_params, callback) =>
          callback(null, {
            auth: `${stack.config.realtimeApp.key}:${'0'.repeat(64)}`,
            channel_data: JSON.stringify({ user_id: 'intruder' }),
          }),
      },
    });
    clients.push(client);
    const channel = client.subscribe(PRESENCE);
    // Both outcomes are bound, so a join that should not happen fails the test at once with
    // "joined" instead of a timeout.
    const outcome = await waitFor<string>((done) => {
      channel.bind('pusher:subscription_succeeded', () => done('joined'));
      channel.bind('pusher:subscription_error', () => done('refused'));
    });
    expect(outcome).toBe('refused');
  });

  it('answers a ping with a pong', async () => {
    // A plain WebSocket is used because the Pusher client deals with pings itself and would hide
    // the exchange.
    const socket = new WebSocket(
      `ws://${stack.config.host}:${stack.realtime.port}/app/${stack.config.realtimeApp.key}?protocol=7&client=js`,
    );
    const events: string[] = [];
    await waitFor<void>((done) =>
      socket.on('message', (raw) => {
        const event = (JSON.parse(raw.toString()) as { event: string }).event;
        events.push(event);
        // The ping waits for the greeting, which fixes the order of the two events compared below.
        if (event === 'pusher:connection_established')
          socket.send(JSON.stringify({ event: 'pusher:ping', data: {} }));
        if (event === 'pusher:pong') done();
      }),
    );
    socket.close();
    expect(events).toEqual(['pusher:connection_established', 'pusher:pong']);
  });

  it('turns away a connection with an unknown app key', async () => {
    const socket = new WebSocket(
      `ws://${stack.config.host}:${stack.realtime.port}/app/wrong-key?protocol=7`,
    );
    // The upgrade itself succeeds; the refusal arrives afterwards as the close code, so the test
    // listens for "close" and not for a failed connection.
    const code = await waitFor<number>((done) =>
      socket.on('close', (closeCode) => done(closeCode)),
    );
    expect(code).toBe(4001);
  });

  // The faults are wrapped in functions so that `stack.realtime` is read when a test runs, not
  // while this table is being built.
  it.each([
    ['dropping every connection', () => stack.realtime.dropAllConnections()],
    ['a restart of the server', () => stack.realtime.restart()],
  ])(
    'lets clients reconnect and subscribe again after %s',
    async (_, fault) => {
      const client = connect();
      const channel = client.subscribe('live-chat');
      await waitFor((done) => channel.bind('pusher:subscription_succeeded', done));
      const firstSocket = client.connection.socket_id;
      // Bound after the first success has been received, so only a second subscription can resolve
      // it. The client reconnects after a delay of its own, hence 15 seconds instead of 8, still
      // inside the 20 seconds allowed for the whole test.
      const resubscribed = waitFor(
        (done) => channel.bind('pusher:subscription_succeeded', done),
        15000,
      );
      await fault();
      await resubscribed;
      // A new socket id proves that the client made a new connection and did not just keep the old
      // one.
      expect(client.connection.socket_id).not.toBe(firstSocket);
      const received = waitFor<unknown>((done) => channel.bind('message.sent', done));
      await publisher().trigger('live-chat', 'message.sent', { id: 8 });
      await expect(received).resolves.toEqual({ id: 8 });
    },
    20000,
  );
});
