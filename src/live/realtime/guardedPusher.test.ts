/** @jest-environment node */
import Pusher from 'pusher';

import { DEV_CHANNEL, testStackConfig } from '../../../dev/stack/config';
import { startStack, type Stack } from '../../../dev/stack/startStack';
import type { LiveChatController } from '@/live/chat/liveChatController';
import { eventsApiOf, pointAppAtStack } from '@/testing/appOnStack';
import { installRealFetch } from '@/testing/realFetch';

// Jest runs in Node: pusher-js's Node build stands in for the platform's build, and the
// app's own client (Echo, its settings, the repairs around pusher-js) is built on it.
jest.mock('@/live/realtime/pusherClass', () => ({
  PusherClient: jest.requireActual('pusher-js/node'),
}));
jest.mock('@/config/buildSettings', () =>
  jest.requireActual('@/testing/buildSettingsMock').buildSettingsModule(),
);

installRealFetch();
jest.setTimeout(30_000);

let stack: Stack;
let events: Pusher;
let openChat: () => LiveChatController;
const PRESENCE = `presence-live-stream.${DEV_CHANNEL.id}`;
const chats: LiveChatController[] = [];

beforeAll(async () => {
  stack = await startStack(testStackConfig());
  pointAppAtStack(stack);
  // A holder of the app secret can publish any frame through the events API.
  events = eventsApiOf(stack);
  // Build settings are read when these modules load, so they load once the ports are known.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { LiveChatController } = require('@/live/chat/liveChatController');
  const echo = require('@/live/realtime/createEcho');
  const station = require('@/net/station');
  /* eslint-enable @typescript-eslint/no-require-imports */
  openChat = () => {
    const chat: LiveChatController = new LiveChatController({
      createClient: echo.createRealtimeClient,
      loadHistory: station.chatHistory,
      postMessage: station.sendChatMessage,
      presenceChannel: echo.presenceChannelName,
    });
    chats.push(chat);
    chat.open();
    return chat;
  };
});

afterEach(async () => {
  chats.splice(0).forEach((chat) => chat.close());
  // A close's own change is told on the next frame: let that frame pass within the test.
  await new Promise((resolve) => requestAnimationFrame(resolve));
});
afterAll(() => stack.stop());

const until = async (check: () => boolean, timeout = 10_000) => {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error(`not within ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

const viewersOf = (chat: LiveChatController) => chat.getSnapshot().viewers;
const member = (id: string) => ({ user_id: id, user_info: { name: id } });
const frame = (event: string, data: unknown) => events.trigger(PRESENCE, event, data);

/** Runs `work` and lists the errors that escaped to the process meanwhile. */
async function escapedErrors(work: () => Promise<void>): Promise<string[]> {
  const escaped: string[] = [];
  const listeners = process.listeners('uncaughtException');
  process.removeAllListeners('uncaughtException');
  const record = (error: Error) => escaped.push(error.message);
  process.on('uncaughtException', record);
  try {
    await work();
  } finally {
    process.off('uncaughtException', record);
    listeners.forEach((listener) => process.on('uncaughtException', listener));
  }
  return escaped;
}

it('counts the members present, however often one of them is announced as joining', async () => {
  const chat = openChat();
  await until(() => viewersOf(chat) === 1);
  for (let n = 0; n < 20; n++) await frame('pusher_internal:member_added', member('ghost'));
  await frame('pusher_internal:member_added', member('other'));
  await until(() => viewersOf(chat) === 3);
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(viewersOf(chat)).toBe(3);

  for (const id of ['ghost', 'ghost', 'other', 'nobody']) {
    await frame('pusher_internal:member_removed', { user_id: id });
  }
  await until(() => viewersOf(chat) === 1);
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(viewersOf(chat)).toBe(1);
});

it('leaves out presence frames it cannot read, with no error escaping, and counts on', async () => {
  const chat = openChat();
  await until(() => viewersOf(chat) === 1);
  const escaped = await escapedErrors(async () => {
    for (const data of [null, 'text', '"text"', 42, [], {}, { user_id: null }, { user_id: {} }]) {
      await frame('pusher_internal:member_added', data);
      await frame('pusher_internal:member_removed', data);
    }
    for (const data of [null, {}, { presence: null }, { presence: { hash: null, count: 3 } }]) {
      await frame('pusher_internal:subscription_succeeded', data);
    }
    await frame('pusher_internal:member_added', member('after'));
    await until(() => viewersOf(chat) === 2);
  });
  expect(escaped).toEqual([]);
  expect(chat.getSnapshot().connection).toBe('connected');
});

it('is connected again soon after the realtime server is back, on one connection', async () => {
  const chat = openChat();
  await until(() => chat.getSnapshot().connection === 'connected');
  await stack.realtime.restart(3000);
  const back = Date.now();
  await until(() => chat.getSnapshot().connection === 'connected', 20_000);
  // Left to its own timers the client would try again only 15 s after its first refused try.
  expect(Date.now() - back).toBeLessThan(5000);
  await until(() => viewersOf(chat) === 1);
  expect(stack.realtime.connectionCount).toBe(1);
});
