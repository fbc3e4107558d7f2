/*
 * Runs the station calls against a test server and checks both directions: the method, path, body
 * and headers that go out, and the records, nulls or failures that come back. The base address
 * lives in a mock of the build settings, which the whole file shares. It starts as a fixed example
 * address for the web address checks, and each later block points it at its own server before its
 * tests run.
 */
import * as buildSettings from '@/config/buildSettings';
import { ApiError } from '@/net/errors';
import * as catchupStation from '@/net/catchupStation';
import * as moderationStation from '@/net/moderationStation';
import * as station from '@/net/station';
import { catchupWebUrl } from '@/net/webPages';
import { serveDuringTests } from '@/testing/testServer';

// Jest hoists this call above the imports, so the station modules already see the mock when they
// load. The factory may not use ordinary variables from outside, which is why the address is kept
// within it.
jest.mock('@/config/buildSettings', () => {
  let base = 'https://station.example';
  return {
    // A getter reads the address on each access, so code that looks it up at call time follows
    // setStationBase. A plain property would stay at the first value.
    get TAVRO_API_URL() {
      return base;
    },
    setStationBase: (url: string) => {
      base = url;
    },
  };
});
/**
 * The import is typed as the real settings, so the mock's extra setter is reached through a cast.
 */
const { setStationBase } = buildSettings as unknown as { setStationBase: (url: string) => void };

// These checks rely on the starting address. The beforeAll hooks that change it belong to later
// blocks and have not run yet.
describe('web addresses', () => {
  it('joins the station address as plain text', () => {
    expect(catchupWebUrl(42)).toBe('https://station.example/live-tv/catchup/42');
    expect(station.GOOGLE_MOBILE_AUTH_URL).toBe('https://station.example/auth/google/mobile');
    expect(station.BROADCAST_AUTH_ENDPOINT).toBe(
      'https://station.example/api/v1/broadcasting/auth',
    );
  });
});

describe('endpoints', () => {
  const server = serveDuringTests(() => ({ json: { ok: true } }));
  // In a hook, server.url is read when the block's tests start, not while Jest is still collecting
  // them.
  beforeAll(() => setStationBase(server.url));

  const device = 'Tavro Online for Android';
  // In order: name, call, method, path with query, exact body text ('' for none), and
  // Authorization header (undefined for a guest).
  type Case = [string, () => Promise<unknown>, string, string, string, string | undefined];
  // Bodies are compared as text, so the order of keys counts. In the register row the password
  // also goes out as password_confirmation, placed before device_name. Each call is wrapped in a
  // function so that nothing is sent before its own test.
  const cases: Case[] = [
    ['me', () => station.me('tok'), 'GET', '/api/v1/auth/me', '', 'Bearer tok'],
    [
      'login',
      () => station.login({ email: 'a@b.c', password: 'pw', device_name: device }),
      'POST',
      '/api/v1/auth/login',
      '{"email":"a@b.c","password":"pw","device_name":"Tavro Online for Android"}',
      undefined,
    ],
    [
      'register',
      () => station.register({ name: 'Ann', email: 'a@b.c', password: 'pw', device_name: device }),
      'POST',
      '/api/v1/auth/register',
      '{"name":"Ann","email":"a@b.c","password":"pw","password_confirmation":"pw","device_name":"Tavro Online for Android"}',
      undefined,
    ],
    [
      'loginWithGoogle',
      () => station.loginWithGoogle({ id_token: 'idt', device_name: device }),
      'POST',
      '/api/v1/auth/google',
      '{"id_token":"idt","device_name":"Tavro Online for Android"}',
      undefined,
    ],
    [
      'exchangeGoogleCode',
      () => station.exchangeGoogleCode({ code: 'c1', device_name: device }),
      'POST',
      '/api/v1/auth/google/exchange',
      '{"code":"c1","device_name":"Tavro Online for Android"}',
      undefined,
    ],
    ['logout', () => station.logout('tok'), 'POST', '/api/v1/auth/logout', '', 'Bearer tok'],
    [
      'forgotPassword',
      () => station.forgotPassword('a@b.c'),
      'POST',
      '/api/v1/auth/forgot-password',
      '{"email":"a@b.c"}',
      undefined,
    ],
    // The table's server answers {"ok":true}, which is no history and holds no counters:
    // only the request matters here.
    [
      'chatHistory',
      () => station.chatHistory().catch(() => undefined),
      'GET',
      '/api/v1/live-tv/chat',
      '',
      undefined,
    ],
    [
      'sendChatMessage',
      () => station.sendChatMessage('tok', { message: 'hi', reply_to_id: null }),
      'POST',
      '/api/v1/live-tv/chat',
      '{"message":"hi","reply_to_id":null}',
      'Bearer tok',
    ],
    [
      'engagement as a guest',
      () => station.engagement('default').catch(() => undefined),
      'GET',
      '/api/v1/live-tv/engagement?show_id=default',
      '',
      undefined,
    ],
    [
      'engagement signed in',
      () => station.engagement('17', 'tok').catch(() => undefined),
      'GET',
      '/api/v1/live-tv/engagement?show_id=17',
      '',
      'Bearer tok',
    ],
    [
      'recordEngagement',
      () => station.recordEngagement('tok', { show_id: '17', type: 'love' }),
      'POST',
      '/api/v1/live-tv/engagement',
      '{"show_id":"17","type":"love"}',
      'Bearer tok',
    ],
    [
      'catchupSummary',
      () => catchupStation.catchupSummary(9),
      'GET',
      '/api/v1/catchups/9',
      '',
      undefined,
    ],
    [
      'catchupComments',
      () => catchupStation.catchupComments(9, 2, 'tok'),
      'GET',
      '/api/v1/catchups/9/comments?page=2',
      '',
      'Bearer tok',
    ],
    [
      'postCatchupComment',
      () => catchupStation.postCatchupComment(9, 'tok', 'Nice'),
      'POST',
      '/api/v1/catchups/9/comments',
      '{"body":"Nice"}',
      'Bearer tok',
    ],
    [
      'toggleCatchupCommentLike',
      () => catchupStation.toggleCatchupCommentLike(9, 33, 'tok'),
      'POST',
      '/api/v1/catchups/9/comments/33/like',
      '',
      'Bearer tok',
    ],
    [
      'reactToCatchup',
      () => catchupStation.reactToCatchup(9, 'tok', 'dislike'),
      'POST',
      '/api/v1/catchups/9/reaction',
      '{"reaction":"dislike"}',
      'Bearer tok',
    ],
    [
      'shareCatchup',
      () => catchupStation.shareCatchup(9),
      'POST',
      '/api/v1/catchups/9/share',
      '{}',
      undefined,
    ],
    [
      'registerDevice signed in',
      () => station.registerDevice({ token: 'push-1', platform: 'android', authToken: 'tok' }),
      'POST',
      '/api/v1/devices',
      '{"token":"push-1","platform":"android"}',
      'Bearer tok',
    ],
    [
      'registerDevice as a guest',
      () => station.registerDevice({ token: 'push-1', platform: 'android' }),
      'POST',
      '/api/v1/devices',
      '{"token":"push-1","platform":"android"}',
      undefined,
    ],
    [
      'unregisterDevice',
      () => station.unregisterDevice('push-1'),
      'DELETE',
      '/api/v1/devices',
      '{"token":"push-1"}',
      undefined,
    ],
    [
      'reportContent',
      () =>
        moderationStation.reportContent('tok', {
          type: 'chat_message',
          id: 12,
          reason: 'spam',
          note: null,
        }),
      'POST',
      '/api/v1/reports',
      '{"type":"chat_message","id":12,"reason":"spam","note":null}',
      'Bearer tok',
    ],
    [
      'reportContent with a note',
      () =>
        moderationStation.reportContent('tok', {
          type: 'catchup_comment',
          id: 33,
          reason: 'hateful',
          note: 'Look at this',
        }),
      'POST',
      '/api/v1/reports',
      '{"type":"catchup_comment","id":33,"reason":"hateful","note":"Look at this"}',
      'Bearer tok',
    ],
    [
      'deleteChatMessage',
      () => moderationStation.deleteChatMessage('tok', 'a/1'),
      'DELETE',
      '/api/v1/chat/messages/a%2F1',
      '',
      'Bearer tok',
    ],
    [
      'deleteAccount',
      () => moderationStation.deleteAccount('tok'),
      'DELETE',
      '/api/v1/auth/user',
      '',
      'Bearer tok',
    ],
  ];

  it.each(cases)(
    '%s sends its method, path, body and token',
    async (_name, call, method, url, body, authorization) => {
      // A rejected call would end the test here, before the request is looked at. That is why the
      // history and counters rows catch their own failure.
      await call();
      const [sent] = server.requests;
      expect(sent).toMatchObject({ method, url, body });
      expect(sent?.headers.authorization).toBe(authorization);
      // The header follows the presence of a body, not its content: sharing without a platform
      // still sends '{}' and so has a content type, while a like toggle sends no body and has
      // none.
      expect(sent?.headers['content-type']).toBe(body === '' ? undefined : 'application/json');
    },
  );

  it('keeps an id from a route parameter inside its own path segment', async () => {
    await catchupStation.catchupSummary('1/../../auth/logout', 'tok');
    // Each "/" is written as %2F, so the dots stay inside one segment. Unencoded, the ".." parts
    // would be resolved and the request would go to /api/v1/auth/logout.
    expect(server.requests[0]?.url).toBe('/api/v1/catchups/1%2F..%2F..%2Fauth%2Flogout');
  });

  // Encoding leaves "." and ".." unchanged, so pathSegment refuses them with a TypeError. In the
  // like row the recording id is fine and the comment id is the refused one.
  it.each([
    ['catchupSummary', () => catchupStation.catchupSummary('..')],
    ['catchupComments', () => catchupStation.catchupComments('.', 1)],
    ['postCatchupComment', () => catchupStation.postCatchupComment('..', 'tok', 'hi')],
    ['toggleCatchupCommentLike', () => catchupStation.toggleCatchupCommentLike(1, '..', 'tok')],
    ['reactToCatchup', () => catchupStation.reactToCatchup('..', 'tok', 'like')],
    ['shareCatchup', () => catchupStation.shareCatchup('..')],
  ])('%s fails its promise for a dot-segment id and sends nothing', async (_name, call) => {
    let pending: Promise<unknown> | undefined;
    // The path is built inside an async function, so the throw becomes a rejection. A plain
    // function would throw before returning a promise, and a caller's catch on that promise would
    // miss it.
    expect(() => {
      pending = call();
    }).not.toThrow();
    await expect(pending).rejects.toBeInstanceOf(TypeError);
    // The segment is built as an argument, before the request function is entered, so no fetch
    // takes place.
    expect(server.requests).toHaveLength(0);
  });

  it('completes with the parsed answer and passes failures on unchanged', async () => {
    server.handle(() => ({ json: [{ id: 1, user_id: 2, username: 'u', message: 'm' }] }));
    // The answer has no avatar_url or reply_to, and the reader fills both with null.
    await expect(station.chatHistory()).resolves.toEqual([
      { id: 1, user_id: 2, username: 'u', message: 'm', avatar_url: null, reply_to: null },
    ]);
    server.handle(() => ({
      status: 422,
      json: { message: 'Nope', errors: { email: ['Taken.'] } },
    }));
    const failure = station.register({ name: 'n', email: 'e', password: 'p', device_name: device });
    // Both expectations wait on the same promise, so only one registration is sent.
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    // firstError prefers the first field's message, 'Taken.', over the general 'Nope'.
    await expect(failure).rejects.toMatchObject({ status: 422, firstError: 'Taken.' });
  });
});

describe('chat answers', () => {
  const server = serveDuringTests();
  // The shared address still points at the previous block's server until this runs.
  beforeAll(() => setStationBase(server.url));

  // All three are valid JSON, so parsing succeeds. They fail because a history must be a list, and
  // an unreadable one is not passed off as an empty chat.
  it.each([
    ['an object', { data: [] }],
    ['null', null],
    ['a text', 'messages'],
  ])('fails a history load whose answer is %s as unreadable', async (_, json) => {
    server.handle(() => ({ json }));
    await expect(station.chatHistory()).rejects.toMatchObject({
      name: 'ApiError',
      message: 'The server sent an unreadable response.',
    });
  });

  it('lists the history entries that read as messages, in the order received', async () => {
    // Ids keep the type they came with, so 2 and '2' count as two messages and neither replaces
    // the other. The other three entries have no id to read.
    server.handle(() => ({ json: [{ id: 2 }, 'x', { message: 'no id' }, { id: '2' }, null] }));
    expect((await station.chatHistory()).map((m) => m.id)).toEqual([2, '2']);
  });

  // Unlike a history load, a send does not fail over an unreadable answer: { ok: true } has no id,
  // so it reads as null.
  it('completes a send whose answer is not a message with null', async () => {
    server.handle(() => ({ json: { ok: true } }));
    await expect(
      station.sendChatMessage('tok', { message: 'hi', reply_to_id: null }),
    ).resolves.toBeNull();
  });

  // { ok: true } is an object but holds none of the four known fields, so it counts as empty, like
  // the list and null.
  it.each([
    ['a list', [1]],
    ['null', null],
    ['an object without counters', { ok: true }],
  ])('fails a counters load whose answer is %s as unreadable', async (_, json) => {
    server.handle(() => ({ json }));
    await expect(station.engagement('17')).rejects.toMatchObject({ name: 'ApiError' });
  });

  it('reads the counters, leaving out wrong-typed ones, and an empty write answer as null', async () => {
    // The text '2' and the null are left out rather than read as 0, so a caller can tell an
    // unknown counter from a zero one.
    server.handle(() => ({ json: { loves: 3, shares: '2', views: null, is_loved: true } }));
    await expect(station.engagement('17')).resolves.toEqual({ loves: 3, is_loved: true });
    // An empty body parses to null. A counters load would reject that, but recording an engagement
    // completes with null.
    server.handle(() => ({ body: '' }));
    await expect(
      station.recordEngagement('tok', { show_id: '17', type: 'love' }),
    ).resolves.toBeNull();
  });
});
