/*
 * Runs the live chat hook against a local stack: a station answering over HTTP and a realtime
 * server that the real Pusher client connects to. One stack serves the whole file, so what a test
 * leaves connected would be counted by the next; tests therefore unmount what they open. The auth
 * hook is replaced by one returning the `session` variable, and a test signs in or out by
 * assigning it and rendering again. Checks compare what the hook renders with what the station's
 * log and the realtime server report, and poll for it because sockets answer in their own time.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import Pusher from 'pusher';

import { DEV_CHANNEL, testStackConfig } from '../../../dev/stack/config';
import { startStack, type Stack } from '../../../dev/stack/startStack';
import { DEMO_EMAIL } from '../../../dev/station/store';
import { httpCall } from '../../../dev/testing/httpCall';
import { pusherClientFor } from '../../../dev/testing/pusherClient';
import type { AuthSession } from '@/account/AuthProvider';
import { useAuth } from '@/account/AuthProvider';
import { fakeSession } from '@/account/testing/fakeSession';
import type { LiveChatController as Controller } from '@/live/chat/liveChatController';
import type { LiveChat } from '@/live/chat/useLiveChat';
import type { AuthResult, ChatMessage } from '@/net/stationRecords';
import { eventsApiOf, pointAppAtStack } from '@/testing/appOnStack';
import { installRealFetch } from '@/testing/realFetch';

// Jest runs in Node, so the one platform edge, the Pusher class, is pusher-js's Node build;
// Echo, the client's settings and everything above them are the app's own.
jest.mock('@/live/realtime/pusherClass', () => ({
  PusherClient: jest.requireActual('pusher-js/node'),
}));
// Jest lifts these mock calls above the imports, so a factory cannot use the file's imported names
// and has to require what it needs itself.
jest.mock('@/config/buildSettings', () =>
  jest.requireActual('@/testing/buildSettingsMock').buildSettingsModule(),
);
// A bare mock returns undefined; the `beforeEach` below gives it its session before a test renders
// the hook.
jest.mock('@/account/AuthProvider', () => ({ useAuth: jest.fn() }));

installRealFetch();
// Jest's default of 5 s per test would end the outage test, which keeps the realtime server down
// for 13 s.
jest.setTimeout(30_000);

let stack: Stack;
let events: Pusher;
/**
 * `typeof import` gives only the type and loads nothing, so these modules stay unloaded until
 * `beforeAll` requires them.
 */
let live: typeof import('@/live/chat/useLiveChat');
let controllerModule: typeof import('@/live/chat/liveChatController');
let echoModule: typeof import('@/live/realtime/createEcho');
let station: typeof import('@/net/station');
/**
 * The full name, as the events API and a bare Pusher client need it; the controller is given the
 * name without "presence-".
 */
const PRESENCE = `presence-live-stream.${DEV_CHANNEL.id}`;

beforeAll(async () => {
  stack = await startStack(testStackConfig());
  pointAppAtStack(stack);
  // The station publishes through the same events API.
  events = eventsApiOf(stack);
  // Build settings are read when these modules load, so they load once the ports are known.
  /* eslint-disable @typescript-eslint/no-require-imports */
  live = require('@/live/chat/useLiveChat');
  controllerModule = require('@/live/chat/liveChatController');
  echoModule = require('@/live/realtime/createEcho');
  station = require('@/net/station');
  /* eslint-enable @typescript-eslint/no-require-imports */
});

afterAll(() => stack.stop());

// The chat's state moves with a real socket, at moments no test step controls, so React is not
// told to expect every update inside act(); the tests wait for what they look for instead.
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
const actBefore = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
beforeAll(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
});
afterAll(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = actBefore;
});

let session: AuthSession = fakeSession();
// The mock reads `session` at each render, so assigning the variable is enough to change the user.
// Clearing the log makes `historyLoads` start from zero, and resetting the faults keeps one test's
// delays out of the next.
beforeEach(() => {
  session = fakeSession();
  jest.mocked(useAuth).mockImplementation(() => session);
  stack.log.clear();
  stack.faults.reset();
});

async function signIn(email = DEMO_EMAIL): Promise<AuthResult> {
  const answer = await httpCall('POST', `${stack.urls.station}/api/v1/auth/login`, {
    body: { email, password: stack.config.demoPassword, device_name: 'Tavro Online for Android' },
  });
  return answer.json as AuthResult;
}

/**
 * Posts past the hook, so the message can reach its list only through a realtime event or a
 * history reload, not through the answer that `send` adds.
 */
async function post(token: string, message: string): Promise<ChatMessage> {
  const answer = await httpCall('POST', `${stack.urls.station}/api/v1/live-tv/chat`, {
    headers: { Authorization: `Bearer ${token}` },
    body: { message, reply_to_id: null },
  });
  return answer.json as ChatMessage;
}

/** Member ids on the presence channel, as the realtime server holds them. */
async function presentIds(): Promise<string[]> {
  const answer = await events.get({ path: `/channels/${PRESENCE}/users` });
  const { users } = (await answer.json()) as { users: { id: string }[] };
  // Sorted so that the order of joining does not matter. The ids are strings here, which is why a
  // numeric user id is converted before comparing.
  return users.map((u) => u.id).sort();
}

async function occupied(channel: string): Promise<boolean> {
  const answer = await events.get({ path: `/channels/${channel}` });
  return ((await answer.json()) as { occupied: boolean }).occupied;
}

const historyLoads = () =>
  stack.log
    .all()
    .filter(
      (e) => e.service === 'station' && e.method === 'GET' && e.path === '/api/v1/live-tv/chat',
    ).length;

/** The hook in a test component; `states` lists each connection value it rendered. */
function openChat() {
  // Filled while rendering and only when the value differs from the last one, so message updates
  // add nothing. A state that came and went between two draws is missing from it.
  const states: string[] = [];
  const hook = renderHook(() => {
    const chat = live.useLiveChat();
    if (states.at(-1) !== chat.connection) states.push(chat.connection);
    return chat;
  });
  return { ...hook, states };
}

const until = (check: () => void | Promise<void>, timeout = 10_000) =>
  waitFor(check, { timeout, interval: 25 });

/** Lets the outside world act while React counts the updates it causes as expected. */
const meanwhile = <T,>(work: () => Promise<T>): Promise<T> => act(work);

/**
 * A count rather than a lookup, so that a message listed twice shows up as 2.
 */
const countOf = (chat: LiveChat, id: ChatMessage['id']) =>
  chat.messages.filter((m) => m.id === id).length;

it('loads the history on open and again on the first "connected"', async () => {
  const { result, unmount } = openChat();
  expect(result.current).toMatchObject({ connection: 'connecting', isLoading: true, viewers: 0 });
  await until(() => expect(result.current.connection).toBe('connected'));
  // One load comes from `open`, the other from the client's first "connected", which loads without
  // the random wait kept for reconnections.
  await until(() => expect(historyLoads()).toBe(2));
  // Asked only after the count above, so this request cannot be taken for one of the hook's own
  // loads.
  const history = (await httpCall('GET', `${stack.urls.station}/api/v1/live-tv/chat`))
    .json as ChatMessage[];
  expect(history.length).toBeGreaterThan(0);
  await until(() =>
    expect(result.current.messages.map((m) => [m.id, m.message])).toEqual(
      history.map((m) => [m.id, m.message]),
    ),
  );
  expect(result.current).toMatchObject({ isLoading: false, error: null, canSend: false });
  unmount();
});

it('lists a published message once and drops a deleted one', async () => {
  const { result, unmount } = openChat();
  // "connected" alone comes before the subscriptions. The viewer count leaves 0 once the presence
  // members are listed, and the controller asks for the chat channel before that one.
  await until(() => expect(result.current.viewers).toBe(1));
  const published = { id: 'evt-1', user_id: 3, username: 'amara', message: 'From the events API' };
  await meanwhile(async () => {
    await events.trigger('live-chat', 'message.sent', published);
    await events.trigger('live-chat', 'message.sent', published);
  });
  await until(() => expect(countOf(result.current, 'evt-1')).toBe(1));

  const { token } = await signIn('amara@tavro.test');
  const posted = await meanwhile(() => post(token, 'Posted by Amara'));
  await until(() => expect(countOf(result.current, posted.id)).toBe(1));
  await meanwhile(() => httpCall('POST', `${stack.urls.control}/chat/${posted.id}/delete`));
  await until(() => expect(countOf(result.current, posted.id)).toBe(0));
  // Looked at again after later events have come through, when the second copy of evt-1 has had
  // its turn as well. It also shows that the deletion removed only its own id.
  expect(countOf(result.current, 'evt-1')).toBe(1);
  unmount();
});

it('lets bad events through the real client without a crash or a broken list', async () => {
  const { result, unmount } = openChat();
  await until(() => expect(result.current.viewers).toBe(1));
  // Until the history lands the list is empty, and the ids noted next would not be the ones the
  // final comparison starts from.
  await until(() => expect(result.current.isLoading).toBe(false));
  const listed = result.current.messages.map((m) => m.id);
  const long = 'x'.repeat(5000);
  await meanwhile(async () => {
    // None of these carries a usable id, so none may be listed. Each trigger is awaited before the
    // next, which keeps the events in order.
    for (const data of ['not json', '42', 'null', '[1,2]', { message: 'no id' }, { id: {} }]) {
      await events.trigger('live-chat', 'message.sent', data);
    }
    // A usable id is enough to be listed: the wrong user id becomes null and the wrong text an
    // empty string.
    await events.trigger('live-chat', 'message.sent', { id: 'odd', user_id: 'x', message: 7 });
    await events.trigger('live-chat', 'message.sent', { id: 'long', message: long });
    await events.trigger('live-chat', 'message.deleted', {});
    await events.trigger('live-chat', 'message.deleted', 'gone');
    await events.trigger('live-chat', 'message.sent', { id: 'last', message: 'ok' });
  });
  // The last event sent serves as the marker: once it is drawn, the bad ones before it have been
  // handled, and their absence can be checked without a fixed wait.
  await until(() => expect(result.current.messages.at(-1)?.id).toBe('last'));
  // Holds while the history plus these three stays within the cap of 300; with 298 listed, the
  // third would push out the oldest.
  expect(result.current.messages.map((m) => m.id)).toEqual([...listed, 'odd', 'long', 'last']);
  expect(result.current.messages.at(-3)).toMatchObject({ user_id: null, message: '' });
  // The limit of 500 belongs to the composer; a longer message that arrives is kept whole.
  expect(result.current.messages.at(-2)?.message).toHaveLength(5000);
  unmount();
});

it('counts two viewers on the presence channel, and one after the other leaves', async () => {
  const first = openChat();
  await until(() => expect(first.result.current.viewers).toBe(1));
  const second = openChat();
  // The second client learns of both from the member list it receives, while the first goes from 1
  // to 2 through a join event.
  await until(() => expect(second.result.current.viewers).toBe(2));
  await until(() => expect(first.result.current.viewers).toBe(2));
  second.unmount();
  await until(() => expect(first.result.current.viewers).toBe(1));
  first.unmount();
});

it('shows the realtime server going away and coming back, then lists what was said meanwhile', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { result, states, unmount } = openChat();
  await until(() => expect(result.current.connection).toBe('connected'));
  // Both opening loads must be in the log before the outage, or the third load expected below
  // could not be put down to the reconnection.
  await until(() => expect(historyLoads()).toBe(2));
  const { token } = await signIn('lena@tavro.test');

  let during: ChatMessage | undefined;
  // Past the client's 10 s before it reports "unavailable", counted from its first try again
  // (at most 2.5 s after the loss).
  const restart = stack.realtime.restart(13_000);
  await meanwhile(async () => {
    // Gives the server time to go down, so the message is not delivered over the old connection.
    await new Promise((resolve) => setTimeout(resolve, 300));
    during = await post(token, 'Said while the realtime server was down');
    await restart;
  });
  await until(() => expect(result.current.connection).toBe('connected'), 20_000);
  // The event went out while nobody was connected, so only the reload can bring the message, up to
  // 2 s after the reconnection.
  await until(() => expect(countOf(result.current, during!.id)).toBe(1));
  // The act that spans the outage may draw only the last of the states it went through.
  expect(states.join(' ')).toMatch(/^connecting connected (connecting )?reconnecting connected$/);
  expect(historyLoads()).toBe(3);
  unmount();
  warn.mockRestore();
});

it('rebuilds the client on sign-in and sign-out, authorised with the token of the moment', async () => {
  const { result, states, rerender, unmount } = openChat();
  await until(() => expect(result.current.viewers).toBe(1));
  expect(await presentIds()).toEqual([expect.stringMatching(/^guest-/)]);
  const loadsAsGuest = historyLoads();

  const { token, user } = await signIn();
  session = fakeSession({ token, user, isSignedIn: true });
  rerender({});
  // The right to send follows the token at once; the old client's "disconnected" is drawn in
  // the next frame (the states below show it).
  expect(result.current).toMatchObject({ canSend: true, currentUserId: user.id });
  await until(() => expect(result.current.connection).toBe('connected'));
  await until(async () => expect(await presentIds()).toEqual([String(user.id)]));
  // The token change loads nothing itself. The new client starts with `connectedBefore` false, so
  // its first "connected" makes the one extra load.
  await until(() => expect(historyLoads()).toBe(loadsAsGuest + 1));
  // "disconnected" comes from the old client, which is still bound while the teardown disconnects
  // it.
  expect(states.slice(-2)).toEqual(['disconnected', 'connected']);

  await meanwhile(() => result.current.send('  Signed in and talking  '));
  // Listed at once, drawn in the next frame.
  await until(() =>
    expect(result.current.messages.at(-1)).toMatchObject({
      message: 'Signed in and talking',
      user_id: user.id,
    }),
  );
  const mine = result.current.messages.at(-1)!;

  const before = states.length;
  session = fakeSession();
  rerender({});
  expect(result.current).toMatchObject({ canSend: false, currentUserId: null });
  await until(() => expect(states.slice(before)).toEqual(['disconnected', 'connected']));
  await until(async () => expect(await presentIds()).toEqual([expect.stringMatching(/^guest-/)]));
  // Replacing the client does not empty the list, and the reload that follows brings the message
  // back from the station. The id check in `add` keeps the answer to `send` and its event from
  // listing it twice.
  expect(countOf(result.current, mine.id)).toBe(1);
  unmount();
});

it('delivers every event exactly once after the client has been rebuilt', async () => {
  const { token, user } = await signIn();
  const { result, rerender, unmount } = openChat();
  // Each session differs from the one before in its token, so each pass tears a client down and
  // builds another, without waiting for any to connect.
  for (const next of [fakeSession({ token, user }), fakeSession(), fakeSession({ token, user })]) {
    session = next;
    rerender({});
  }
  await until(() => expect(result.current.connection).toBe('connected'));
  await until(() => expect(result.current.viewers).toBe(1));
  expect(stack.realtime.connectionCount).toBe(1);

  // Each join and leave is delivered once: a second delivery would count twice.
  const guest = pusherClientFor(stack, {
    channelAuthorization: {
      endpoint: `${stack.urls.station}/api/v1/broadcasting/auth`,
      transport: 'ajax',
    },
  });
  guest.subscribe(PRESENCE);
  // One join turns 1 into 2; heard twice, it would settle at 3.
  await until(() => expect(result.current.viewers).toBe(2));
  guest.disconnect();
  await until(() => expect(result.current.viewers).toBe(1));

  const posted = await meanwhile(() => post(token, 'After three rebuilds'));
  // `add` drops a repeated id, so this shows that the message arrives; single delivery is shown by
  // the viewer counts above.
  await until(() => expect(countOf(result.current, posted.id)).toBe(1));
  unmount();
});

it('closing leaves both channels and disconnects', async () => {
  const { result, unmount } = openChat();
  await until(() => expect(result.current.viewers).toBe(1));
  expect(await occupied('live-chat')).toBe(true);
  unmount();
  await until(() => expect(stack.realtime.connectionCount).toBe(0));
  expect(await occupied('live-chat')).toBe(false);
  expect(await presentIds()).toEqual([]);
});

it('changes nothing with a history answer that lands after close', async () => {
  // Holds the answer back for 300 ms, so it is still under way when the controller closes.
  stack.faults.addPathFault({
    service: 'station',
    pathPrefix: '/api/v1/live-tv/chat',
    delayMs: 300,
  });
  const chat: Controller = new controllerModule.LiveChatController({
    createClient: echoModule.createRealtimeClient,
    loadHistory: station.chatHistory,
    postMessage: station.sendChatMessage,
    presenceChannel: echoModule.presenceChannelName,
  });
  // `open` sends the request at once and `close` clears the session in the same turn. The answer
  // then finds a different session from the one it started with and is dropped.
  chat.open();
  chat.close();
  const closed = chat.getSnapshot();
  // The close's own change is told in the next frame; what comes after it must tell nothing.
  await new Promise((resolve) => setTimeout(resolve, 50));
  const listener = jest.fn();
  chat.subscribe(listener);
  // Without proof that the station did answer, the checks below would also pass if nothing had
  // ever arrived. The pause after it lets the answer reach the controller and a frame go by.
  await until(() =>
    expect(stack.log.all().find((e) => e.path === '/api/v1/live-tv/chat')?.status).toBe(200),
  );
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(listener).not.toHaveBeenCalled();
  // The state is a new object on every change, so the same object means that nothing was set.
  // `isLoading` stays true because neither outcome of the load was applied.
  expect(chat.getSnapshot()).toBe(closed);
  expect(closed).toMatchObject({ messages: [], isLoading: true });
});
