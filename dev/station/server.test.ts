/** @jest-environment node */
import { createHash, createHmac } from 'node:crypto';

import { catchupSlots } from '../streaming/channel';
import { httpCall } from '../testing/httpCall';
import { pusherClientFor } from '../testing/pusherClient';
import { stackDuringTests } from '../testing/stackDuringTests';
import { DEMO_EMAIL } from './store';

const stack = stackDuringTests();
const api = (path: string) => `${stack.urls.station}/api/v1/${path}`;
const catchupIds = () => catchupSlots(Date.now()).map((slot) => slot.id);

async function signIn(email = DEMO_EMAIL) {
  const answer = await httpCall('POST', api('auth/login'), {
    body: { email, password: stack.config.demoPassword, device_name: 'Tavro Online for Android' },
  });
  return (answer.json as { token: string }).token;
}

/** Signs as the app does: method, "/"+path, timestamp, nonce and body hash, one per line. */
function signedHeaders(
  options: { secret?: string; key?: string; timestamp?: number; nonce?: string } = {},
) {
  const timestamp = String(options.timestamp ?? Math.floor(Date.now() / 1000));
  const nonce =
    options.nonce ?? `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 12)}`;
  const bodyHash = createHash('sha256').update('').digest('hex');
  const canonical = ['GET', '/api/v1/app/channel', timestamp, nonce, bodyHash].join('\n');
  return {
    'X-Tavro-Key': options.key ?? stack.config.appClient.key,
    'X-Tavro-Timestamp': timestamp,
    'X-Tavro-Nonce': nonce,
    'X-Tavro-Signature': createHmac('sha256', options.secret ?? stack.config.appClient.secret)
      .update(canonical)
      .digest('hex'),
  };
}

describe('signed channel endpoint', () => {
  it('answers a genuine request with the local channel, and refuses its replay', async () => {
    const headers = signedHeaders();
    const first = await httpCall('GET', api('app/channel'), { headers });
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({
      channel: { id: expect.any(String), hls_url: stack.urls.liveHls },
      stream_api_url: stack.urls.streaming,
      revision: expect.any(String),
    });
    const replay = await httpCall('GET', api('app/channel'), { headers });
    expect(replay.status).toBe(401);
  });

  it.each([
    ['a wrong secret', { secret: 'guessed' }],
    ['an unknown key', { key: 'someone-else' }],
    ['a timestamp ten minutes old', { timestamp: Math.floor(Date.now() / 1000) - 600 }],
  ])('refuses a request signed with %s', async (_, options) => {
    const answer = await httpCall('GET', api('app/channel'), { headers: signedHeaders(options) });
    expect(answer.status).toBe(401);
  });

  it('refuses an unsigned request', async () => {
    expect((await httpCall('GET', api('app/channel'))).status).toBe(401);
  });
});

describe('accounts', () => {
  it('signs the demo viewer in and out', async () => {
    const token = await signIn();
    const me = await httpCall('GET', api('auth/me'), {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(me.json).toMatchObject({ user: { email: DEMO_EMAIL, email_verified: true } });
    await httpCall('POST', api('auth/logout'), { headers: { Authorization: `Bearer ${token}` } });
    const after = await httpCall('GET', api('auth/me'), {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(after.status).toBe(401);
  });

  it('refuses a wrong password with the field error', async () => {
    const answer = await httpCall('POST', api('auth/login'), {
      body: { email: DEMO_EMAIL, password: 'wrong' },
    });
    expect(answer.status).toBe(422);
    expect(answer.json).toMatchObject({
      errors: { email: ['These credentials do not match our records.'] },
    });
  });

  it.each([
    [
      {
        name: '',
        email: 'new@tavro.test',
        password: 'long enough',
        password_confirmation: 'long enough',
      },
      'name',
    ],
    [
      {
        name: 'A',
        email: DEMO_EMAIL,
        password: 'long enough',
        password_confirmation: 'long enough',
      },
      'email',
    ],
    [
      { name: 'A', email: 'a@tavro.test', password: 'short', password_confirmation: 'short' },
      'password',
    ],
    [
      { name: 'A', email: 'a@tavro.test', password: 'long enough', password_confirmation: 'other' },
      'password',
    ],
  ])('refuses registration %j on the field %s', async (body, field) => {
    const answer = await httpCall('POST', api('auth/register'), { body });
    expect(answer.status).toBe(422);
    expect(Object.keys((answer.json as { errors: object }).errors)).toEqual([field]);
  });

  it('exchanges a Google code from the browser flow once', async () => {
    const page = await httpCall('GET', `${stack.urls.station}/auth/google/mobile`);
    const account = /name="account" value="(\d+)"/.exec(page.text)?.[1];
    const chosen = await httpCall('POST', `${stack.urls.station}/auth/google/mobile`, {
      rawBody: new URLSearchParams({
        account: account!,
        return: 'rozurizavaz://auth/google',
      }).toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(chosen.status).toBe(303);
    const location = String(chosen.headers.location);
    expect(location).toMatch(/^rozurizavaz:\/\/auth\/google\?code=/);
    const code = new URL(location).searchParams.get('code');
    const body = { code, device_name: 'Tavro Online for Android' };
    expect((await httpCall('POST', api('auth/google/exchange'), { body })).json).toMatchObject({
      token: expect.any(String),
    });
    expect((await httpCall('POST', api('auth/google/exchange'), { body })).status).toBe(422);
  });

  it('will not send the browser back to an address it does not know', async () => {
    const page = await httpCall(
      'GET',
      `${stack.urls.station}/auth/google/mobile?redirect_uri=https://evil.test/`,
    );
    expect(page.status).toBe(400);
  });
});

describe('live chat', () => {
  it('publishes a posted message as "message.sent" on "live-chat"', async () => {
    const client = pusherClientFor(stack);
    try {
      const channel = client.subscribe('live-chat');
      await new Promise((resolve) => channel.bind('pusher:subscription_succeeded', resolve));
      const received = new Promise((resolve) => channel.bind('message.sent', resolve));
      const token = await signIn();
      const posted = await httpCall('POST', api('live-tv/chat'), {
        headers: { Authorization: `Bearer ${token}` },
        body: { message: '  Hello from the test  ', reply_to_id: null },
      });
      expect(posted.status).toBe(201);
      expect(posted.json).toMatchObject({ message: 'Hello from the test', username: 'demoviewer' });
      await expect(received).resolves.toEqual(posted.json);
      const history = (await httpCall('GET', api('live-tv/chat'))).json as { id: number }[];
      expect(history.at(-1)).toEqual(posted.json);
    } finally {
      client.disconnect();
    }
  });

  it.each([
    ['an empty message', { message: '   ', reply_to_id: null }, 422],
    ['a message over 500 characters', { message: 'x'.repeat(501), reply_to_id: null }, 422],
    ['a reply to a message that does not exist', { message: 'hi', reply_to_id: 999999 }, 422],
  ])('refuses %s', async (_, body, status) => {
    const token = await signIn();
    const answer = await httpCall('POST', api('live-tv/chat'), {
      headers: { Authorization: `Bearer ${token}` },
      body,
    });
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ errors: expect.any(Object) });
  });

  it('refuses a message from a bad token', async () => {
    const answer = await httpCall('POST', api('live-tv/chat'), {
      headers: { Authorization: 'Bearer not-a-token' },
      body: { message: 'hi', reply_to_id: null },
    });
    expect(answer.status).toBe(401);
  });
});

describe('catch-up recordings', () => {
  it('answers 404 for a recording that does not exist', async () => {
    expect((await httpCall('GET', api('catchups/12345'))).status).toBe(404);
  });

  it('keeps a viewer reaction, and takes it back when repeated', async () => {
    const listing = await httpCall(
      'GET',
      `${stack.urls.streaming}/api/channels/${stack.buildSettings().orvaneChannelId}/catchups`,
    );
    const id = (listing.json as { catchups: { id: number }[] }).catchups[1]!.id;
    const token = await signIn();
    const headers = { Authorization: `Bearer ${token}` };
    const before = (await httpCall('GET', api(`catchups/${id}`), { headers })).json as {
      likes: number;
    };
    const liked = await httpCall('POST', api(`catchups/${id}/reaction`), {
      headers,
      body: { reaction: 'like' },
    });
    expect(liked.json).toMatchObject({ likes: before.likes + 1, viewer_reaction: 'like' });
    const undone = await httpCall('POST', api(`catchups/${id}/reaction`), {
      headers,
      body: { reaction: 'like' },
    });
    expect(undone.json).toEqual(
      expect.not.objectContaining({ viewer_reaction: expect.anything() }),
    );
    expect(undone.json).toMatchObject({ likes: before.likes });
  });

  it('pages the comments newest first, ten to a page, and shows the demo viewer its likes', async () => {
    const id = catchupIds()[1]!;
    const total = stack.station.store.addSampleComments(id, 25);
    const headers = { Authorization: `Bearer ${await signIn()}` };
    type Page = {
      comments: { id: number; liked_by_viewer: boolean }[];
      meta: { current_page: number; last_page: number };
    };
    const pages: Page[] = [];
    for (let page = 1; page <= Math.ceil(total / 10); page++) {
      pages.push(
        (await httpCall('GET', api(`catchups/${id}/comments?page=${page}`), { headers }))
          .json as Page,
      );
    }
    expect(pages[0]!.meta).toEqual(
      expect.objectContaining({ current_page: 1, last_page: Math.ceil(total / 10) }),
    );
    const ids = pages.flatMap((page) => page.comments.map((comment) => comment.id));
    expect(ids).toHaveLength(total);
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    expect(pages.flatMap((page) => page.comments).some((c) => c.liked_by_viewer)).toBe(true);
    const guestPage = (await httpCall('GET', api(`catchups/${id}/comments`))).json as Page;
    expect(guestPage.comments.every((c) => !c.liked_by_viewer)).toBe(true);
  });

  it('toggles a comment like for the viewer and counts it', async () => {
    const id = catchupIds()[2]!;
    stack.station.store.addSampleComments(id, 1);
    const headers = { Authorization: `Bearer ${await signIn('amara@tavro.test')}` };
    const page = (await httpCall('GET', api(`catchups/${id}/comments`), { headers })).json as {
      comments: { id: number; likes_count: number }[];
    };
    const comment = page.comments[0]!;
    const like = () =>
      httpCall('POST', api(`catchups/${id}/comments/${comment.id}/like`), { headers });
    expect((await like()).json).toEqual({ liked: true, likes_count: comment.likes_count + 1 });
    expect((await like()).json).toEqual({ liked: false, likes_count: comment.likes_count });
  });
});

describe('channel authorisation', () => {
  it('admits a guest to the presence channel and refuses other channels', async () => {
    const form = (channel: string) => ({
      rawBody: new URLSearchParams({ socket_id: '123.456', channel_name: channel }).toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    const guest = await httpCall(
      'POST',
      api('broadcasting/auth'),
      form('presence-live-stream.abc'),
    );
    expect(guest.status).toBe(200);
    expect(guest.json).toMatchObject({
      auth: expect.stringMatching(new RegExp(`^${stack.config.realtimeApp.key}:[0-9a-f]{64}$`)),
    });
    expect((await httpCall('POST', api('broadcasting/auth'), form('private-admin'))).status).toBe(
      403,
    );
  });
});
