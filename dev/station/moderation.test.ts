/** @jest-environment node */
import { catchupSlots } from '../streaming/channel';
import { httpCall } from '../testing/httpCall';
import { pusherClientFor } from '../testing/pusherClient';
import { stackDuringTests } from '../testing/stackDuringTests';
import { DEMO_EMAIL } from './store';

/**
 * The tests share one stack and nothing is reset between them, so reports and messages pile up.
 * Checks therefore look for their own entry instead of comparing whole lists.
 */
const stack = stackDuringTests();
const api = (path: string) => `${stack.urls.station}/api/v1/${path}`;
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * Returns the whole answer and not just the token, so that a test can also check a refused
 * sign-in.
 */
async function signIn(email = DEMO_EMAIL, password = stack.config.demoPassword) {
  const answer = await httpCall('POST', api('auth/login'), {
    body: { email, password, device_name: 'Tavro Online for Android' },
  });
  return answer;
}

async function demoToken() {
  return ((await signIn()).json as { token: string }).token;
}

/** A new account of its own, so deleting it touches no one else. */
async function newAccount() {
  // The time and a random part keep the address unique, as registering the same one twice could be
  // refused.
  const email = `leaver-${Date.now()}-${Math.random().toString(36).slice(2)}@tavro.test`;
  const password = 'leaving-now';
  const answer = await httpCall('POST', api('auth/register'), {
    body: {
      name: 'Leaver',
      email,
      password,
      password_confirmation: password,
      device_name: 'Tavro Online for Android',
    },
  });
  return { email, password, token: (answer.json as { token: string }).token };
}

/**
 * Hands back the new message's id, which the deletion tests need. The status is not checked here,
 * so a refused post shows up only later, as a missing id.
 */
async function post(token: string, message: string) {
  const answer = await httpCall('POST', api('live-tv/chat'), {
    headers: bearer(token),
    body: { message, reply_to_id: null },
  });
  return answer.json as { id: number };
}

describe('reports', () => {
  it('keeps a report and lists it on the control API', async () => {
    const token = await demoToken();
    // Relies on the chat already holding a message with id 1.
    const answer = await httpCall('POST', api('reports'), {
      headers: bearer(token),
      body: { type: 'chat_message', id: 1, reason: 'abuse', note: 'Rude' },
    });
    expect(answer.status).toBe(201);
    const listed = await httpCall('GET', `${stack.urls.control}/reports`);
    // The report is sent with the field id but listed as content_id. Other reports may be in the
    // list, so only a matching entry is looked for.
    expect((listed.json as { reports: unknown[] }).reports).toContainEqual(
      expect.objectContaining({
        type: 'chat_message',
        content_id: 1,
        reason: 'abuse',
        note: 'Rude',
      }),
    );
  });

  it('takes a report of a comment that has been listed', async () => {
    const token = await demoToken();
    const id = catchupSlots(Date.now())[1]!.id;
    // Makes sure that the recording has at least one comment. The page lists the newest first, so
    // the first entry below is this one.
    stack.station.store.addSampleComments(id, 1, 'Report me');
    const page = await httpCall('GET', api(`catchups/${id}/comments`));
    const [comment] = (page.json as { comments: { id: number; user: { id: number } }[] }).comments;
    expect(comment!.user.id).toEqual(expect.any(Number));
    const answer = await httpCall('POST', api('reports'), {
      headers: bearer(token),
      body: { type: 'catchup_comment', id: comment!.id, reason: 'spam', note: null },
    });
    expect(answer.status).toBe(201);
  });

  // The guest gets 401 although the report itself is valid; the signed-in rows get 422 for their
  // content. The note of 501 characters is one over the limit.
  it.each([
    ['from a guest', {}, { type: 'chat_message', id: 1, reason: 'spam', note: null }, 401],
    [
      'an unknown reason',
      'token',
      { type: 'chat_message', id: 1, reason: 'dull', note: null },
      422,
    ],
    ['an unknown type', 'token', { type: 'show', id: 1, reason: 'spam', note: null }, 422],
    [
      'a message that does not exist',
      'token',
      { type: 'chat_message', id: 99999, reason: 'spam' },
      422,
    ],
    [
      'a note over 500 characters',
      'token',
      { type: 'chat_message', id: 1, reason: 'other', note: 'x'.repeat(501) },
      422,
    ],
  ])('refuses a report: %s', async (_case, who, body, status) => {
    // The table holds the word "token" and not a real one, because its rows are built when the
    // tests are defined, before anyone can sign in.
    const headers = who === 'token' ? bearer(await demoToken()) : {};
    const answer = await httpCall('POST', api('reports'), { headers, body });
    expect(answer.status).toBe(status);
  });
});

describe('deleting a chat message', () => {
  it('deletes the viewer\'s own message and publishes "message.deleted"', async () => {
    const client = pusherClientFor(stack);
    try {
      const channel = client.subscribe('live-chat');
      // Waits until the subscription is confirmed, since events published before that would not
      // reach this client.
      await new Promise((resolve) => channel.bind('pusher:subscription_succeeded', resolve));
      // Bound before the message is deleted, so the event cannot arrive while no one is listening.
      const deleted = new Promise((resolve) => channel.bind('message.deleted', resolve));
      const token = await demoToken();
      const { id } = await post(token, 'Take this back');
      const answer = await httpCall('DELETE', api(`chat/messages/${id}`), {
        headers: bearer(token),
      });
      expect(answer.status).toBe(204);
      // The event carries only the id. If it never comes, this waits until the test times out.
      await expect(deleted).resolves.toEqual({ id });
      const history = (await httpCall('GET', api('live-tv/chat'))).json as { id: number }[];
      expect(history.map((m) => m.id)).not.toContain(id);
    } finally {
      // Runs even when a check fails, so that the open connection does not outlive the test.
      client.disconnect();
    }
  });

  // Message 1 belongs to someone other than the demo viewer, hence 403 when signed in. The guest
  // asks for the same message and gets 401, so signing in is checked before ownership.
  it.each([
    ["another viewer's message", () => 1, true, 403],
    ['a message that does not exist', () => 99999, true, 404],
    ['a message, for a guest', () => 1, false, 401],
  ])('refuses to delete %s', async (_case, id, signedIn, status) => {
    const headers = signedIn ? bearer(await demoToken()) : {};
    const answer = await httpCall('DELETE', api(`chat/messages/${id()}`), { headers });
    expect(answer.status).toBe(status);
  });
});

describe('deleting an account', () => {
  it('refuses its token and its password afterwards, and takes its messages out of the chat', async () => {
    const account = await newAccount();
    const { id } = await post(account.token, 'Gone with me');
    const answer = await httpCall('DELETE', api('auth/user'), { headers: bearer(account.token) });
    expect(answer.status).toBe(200);
    // The token was issued before the deletion, so 401 shows that it stopped working with the
    // account.
    const me = await httpCall('GET', api('auth/me'), { headers: bearer(account.token) });
    expect(me.status).toBe(401);
    // A sign-in that fails is answered with 422, as a validation error on the form, and not with
    // 401.
    expect((await signIn(account.email, account.password)).status).toBe(422);
    // The chat can be read without signing in, so this check does not need the deleted account's
    // token.
    const history = (await httpCall('GET', api('live-tv/chat'))).json as { id: number }[];
    expect(history.map((m) => m.id)).not.toContain(id);
  });

  it('refuses a guest', async () => {
    expect((await httpCall('DELETE', api('auth/user'))).status).toBe(401);
  });
});
