// The station server: accounts, live chat, counters, catch-up talk, devices, the signed
// channel endpoint, channel authorisation for the realtime server, and a few web pages.
import type { Faults } from '../faults';
import { serve } from '../http/serve';
import {
  bodyFields,
  html,
  json,
  noContent,
  type Reply,
  type Request,
  Router,
} from '../http/router';
import { channelAuth, type RealtimeApp } from '../pusherAuth';
import type { RequestLog } from '../requestLog';
import { findCatchup } from '../streaming/channel';
import { type AppClient, SignatureChecker } from './appSignature';
import { accountChooserPage, allowedReturn, defaultReturn, GoogleCodes, sendBack } from './google';
import {
  catchupSummary,
  chatRecord,
  commentRecord,
  engagementSummary,
  type Links,
  userRecord,
} from './records';
import { hashPassword } from './passwords';
import { DEMO_EMAIL, StationStore, type UserRow } from './store';

export type Publish = (channel: string, event: string, data: unknown) => Promise<void>;

export type StationOptions = {
  host: string;
  port: number;
  appClient: AppClient;
  realtimeApp: RealtimeApp;
  demoPassword: string;
  /** What the signed channel endpoint hands out. */
  channel: {
    id: string;
    name: string;
    slug: string;
    hlsUrl: () => string;
    streamApiUrl: () => string;
  };
  /** Web pages the Google sign-in may send the browser back to, besides the app's own address. */
  googleWebReturns: string[];
  publish: Publish;
  faults: Faults;
  log: RequestLog;
};

const CHAT_HISTORY_SIZE = 50;
const MAX_CHAT_LENGTH = 500;
const MAX_COMMENT_LENGTH = 1000;
const COMMENTS_PER_PAGE = 10;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

type Errors = Record<string, string[]>;

function invalid(errors: Errors): Reply {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return json(422, { message: first, errors });
}

const unauthenticated = () => json(401, { message: 'Unauthenticated.' });
const text = (value: unknown) => (typeof value === 'string' ? value : '');

type Viewer =
  { kind: 'guest' } | { kind: 'invalid' } | { kind: 'user'; user: UserRow; token: string };

export async function startStation(options: StationOptions) {
  const store = new StationStore({ demoPassword: options.demoPassword });
  const signatures = new SignatureChecker(options.appClient);
  const googleCodes = new GoogleCodes();
  const links: Links = { base: '' };
  const revision = `dev-${Date.now().toString(36)}`;
  const router = new Router();

  const viewerOf = (request: Request): Viewer => {
    const header = text(request.headers.authorization);
    if (!header) return { kind: 'guest' };
    const token = /^Bearer\s+(.+)$/i.exec(header)?.[1]?.trim() ?? '';
    const user = token ? store.userForToken(token) : null;
    return user ? { kind: 'user', user, token } : { kind: 'invalid' };
  };

  /** For endpoints where the token is optional: a bad token is still refused. */
  const optionalViewer = (request: Request): UserRow | null | 'invalid' => {
    const viewer = viewerOf(request);
    if (viewer.kind === 'invalid') return 'invalid';
    return viewer.kind === 'user' ? viewer.user : null;
  };

  const signedIn =
    (handler: (request: Request, user: UserRow, token: string) => Reply | Promise<Reply>) =>
    (request: Request) => {
      const viewer = viewerOf(request);
      return viewer.kind === 'user'
        ? handler(request, viewer.user, viewer.token)
        : unauthenticated();
    };

  const authResult = (user: UserRow, status = 200) =>
    json(status, { token: store.openSession(user), user: userRecord(user, links) });

  // Accounts
  router.get(
    'api/v1/auth/me',
    signedIn((_, user) => json(200, { user: userRecord(user, links) })),
  );

  router.post('api/v1/auth/login', (request) => {
    const body = bodyFields(request);
    const email = text(body.email).trim();
    const password = text(body.password);
    const errors: Errors = {};
    if (!email) errors.email = ['The email field is required.'];
    if (!password) errors.password = ['The password field is required.'];
    if (Object.keys(errors).length) return invalid(errors);
    const user = store.checkPassword(email, password);
    if (!user) return invalid({ email: ['These credentials do not match our records.'] });
    return authResult(user);
  });

  router.post('api/v1/auth/register', (request) => {
    const body = bodyFields(request);
    const name = text(body.name).trim();
    const email = text(body.email).trim();
    const password = text(body.password);
    const errors: Errors = {};
    if (!name) errors.name = ['The name field is required.'];
    else if (name.length > 255)
      errors.name = ['The name field must not be greater than 255 characters.'];
    if (!email) errors.email = ['The email field is required.'];
    else if (!EMAIL_PATTERN.test(email))
      errors.email = ['The email field must be a valid email address.'];
    else if (store.userByEmail(email)) errors.email = ['The email has already been taken.'];
    if (!password) errors.password = ['The password field is required.'];
    else if (password.length < 8)
      errors.password = ['The password field must be at least 8 characters.'];
    else if (text(body.password_confirmation) !== password) {
      errors.password = ['The password field confirmation does not match.'];
    }
    if (Object.keys(errors).length) return invalid(errors);
    const user = store.addUser({
      name,
      email,
      username: null,
      emailVerified: false,
      passwordHash: hashPassword(password),
      google: false,
    });
    return authResult(user, 201);
  });

  // The local stand-in for Google issues no real ID tokens; it accepts a JWT-shaped token
  // whose payload names one of its Google accounts.
  router.post('api/v1/auth/google', (request) => {
    const token = text(bodyFields(request).id_token);
    if (!token) return invalid({ id_token: ['The id token field is required.'] });
    let email = '';
    try {
      const payload: unknown = JSON.parse(
        Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'),
      );
      if (payload && typeof payload === 'object')
        email = text((payload as Record<string, unknown>).email);
    } catch {
      // Not a JWT: refused below.
    }
    const user = email ? store.userByEmail(email) : undefined;
    if (!user?.google) return invalid({ id_token: ['Google could not verify this sign-in.'] });
    return authResult(user);
  });

  router.post('api/v1/auth/google/exchange', (request) => {
    const code = text(bodyFields(request).code);
    if (!code) return invalid({ code: ['The code field is required.'] });
    const userId = googleCodes.redeem(code);
    const user = userId === null ? undefined : store.userById(userId);
    if (!user) return invalid({ code: ['This sign-in code is invalid or has expired.'] });
    return authResult(user);
  });

  router.post(
    'api/v1/auth/logout',
    signedIn((_, __, token) => {
      store.closeSession(token);
      return json(200, { message: 'Signed out.' });
    }),
  );

  router.post('api/v1/auth/forgot-password', (request) => {
    const email = text(bodyFields(request).email).trim();
    if (!email) return invalid({ email: ['The email field is required.'] });
    if (!EMAIL_PATTERN.test(email))
      return invalid({ email: ['The email field must be a valid email address.'] });
    // The same answer whether or not an account exists, so addresses cannot be probed.
    return json(200, {
      message: 'If an account exists for that address, we have emailed a password reset link.',
    });
  });

  // Live chat
  router.get('api/v1/live-tv/chat', () =>
    json(
      200,
      store.chat.slice(-CHAT_HISTORY_SIZE).map((row) => chatRecord(row, store, links)),
    ),
  );

  router.post(
    'api/v1/live-tv/chat',
    signedIn(async (request, user) => {
      const body = bodyFields(request);
      const message = text(body.message).trim();
      if (!message) return invalid({ message: ['The message field is required.'] });
      if (message.length > MAX_CHAT_LENGTH) {
        return invalid({
          message: [`The message field must not be greater than ${MAX_CHAT_LENGTH} characters.`],
        });
      }
      const replyTo = body.reply_to_id;
      let replyToId: number | null = null;
      if (replyTo !== undefined && replyTo !== null) {
        replyToId = Number(replyTo);
        if (!store.chat.some((m) => m.id === replyToId)) {
          return invalid({ reply_to_id: ['The selected reply to id is invalid.'] });
        }
      }
      const record = chatRecord(store.addChat(user.id, message, replyToId), store, links);
      await options.publish('live-chat', 'message.sent', record).catch((error: unknown) => {
        console.warn('[station] could not publish the chat message', error);
      });
      return json(201, record);
    }),
  );

  // Show counters
  router.get('api/v1/live-tv/engagement', (request) => {
    const viewer = optionalViewer(request);
    if (viewer === 'invalid') return unauthenticated();
    const showId = request.query.get('show_id')?.trim();
    if (!showId) return invalid({ show_id: ['The show id field is required.'] });
    return json(200, engagementSummary(store, showId, viewer));
  });

  router.post(
    'api/v1/live-tv/engagement',
    signedIn((request, user) => {
      const body = bodyFields(request);
      const showId = String(body.show_id ?? '').trim();
      const type = text(body.type);
      const errors: Errors = {};
      if (!showId) errors.show_id = ['The show id field is required.'];
      if (!['view', 'love', 'share'].includes(type))
        errors.type = ['The selected type is invalid.'];
      if (Object.keys(errors).length) return invalid(errors);
      const counters = store.showCounters(showId);
      if (type === 'view') counters.views++;
      if (type === 'share') counters.shares++;
      if (type === 'love') {
        if (counters.loves.has(user.id)) counters.loves.delete(user.id);
        else counters.loves.add(user.id);
      }
      return json(200, engagementSummary(store, showId, user));
    }),
  );

  // Catch-up recordings
  const recording =
    (
      handler: (
        request: Request,
        catchupId: number,
        viewer: UserRow | null,
      ) => Reply | Promise<Reply>,
      needsUser = false,
    ) =>
    (request: Request) => {
      const viewer = optionalViewer(request);
      if (viewer === 'invalid' || (needsUser && !viewer)) return unauthenticated();
      const id = Number(request.params.id);
      if (!Number.isInteger(id) || !findCatchup(id, Date.now())) {
        return json(404, { message: 'Recording not found.' });
      }
      return handler(request, id, viewer);
    };

  router.get(
    'api/v1/catchups/:id',
    recording((_, id, viewer) => json(200, catchupSummary(store, id, viewer))),
  );

  router.get(
    'api/v1/catchups/:id/comments',
    recording((request, id, viewer) => {
      const newestFirst = [...store.catchupComments(id)].reverse();
      const lastPage = Math.max(1, Math.ceil(newestFirst.length / COMMENTS_PER_PAGE));
      const asked = Number.parseInt(request.query.get('page') ?? '1', 10);
      const page = Number.isFinite(asked) && asked > 0 ? asked : 1;
      const rows = newestFirst.slice((page - 1) * COMMENTS_PER_PAGE, page * COMMENTS_PER_PAGE);
      return json(200, {
        comments: rows.map((row) => commentRecord(row, viewer, store, links)),
        meta: {
          current_page: page,
          last_page: lastPage,
          per_page: COMMENTS_PER_PAGE,
          total: newestFirst.length,
        },
      });
    }),
  );

  router.post(
    'api/v1/catchups/:id/comments',
    recording((request, id, viewer) => {
      const body = text(bodyFields(request).body).trim();
      if (!body) return invalid({ body: ['The body field is required.'] });
      if (body.length > MAX_COMMENT_LENGTH) {
        return invalid({
          body: [`The body field must not be greater than ${MAX_COMMENT_LENGTH} characters.`],
        });
      }
      return json(201, commentRecord(store.addComment(id, viewer!.id, body), viewer, store, links));
    }, true),
  );

  router.post(
    'api/v1/catchups/:id/comments/:commentId/like',
    recording((request, id, viewer) => {
      const comment = store
        .catchupComments(id)
        .find((c) => c.id === Number(request.params.commentId));
      if (!comment) return json(404, { message: 'Comment not found.' });
      if (comment.likedBy.has(viewer!.id)) comment.likedBy.delete(viewer!.id);
      else comment.likedBy.add(viewer!.id);
      return json(200, {
        liked: comment.likedBy.has(viewer!.id),
        likes_count: comment.likedBy.size + comment.outsideLikes,
      });
    }, true),
  );

  router.post(
    'api/v1/catchups/:id/reaction',
    recording((request, id, viewer) => {
      const reaction = text(bodyFields(request).reaction);
      if (reaction !== 'like' && reaction !== 'dislike') {
        return invalid({ reaction: ['The selected reaction is invalid.'] });
      }
      const reactions = store.catchupReactions(id);
      // The same reaction again takes it back.
      if (reactions.byUser.get(viewer!.id) === reaction) reactions.byUser.delete(viewer!.id);
      else reactions.byUser.set(viewer!.id, reaction);
      return json(200, catchupSummary(store, id, viewer));
    }, true),
  );

  router.post(
    'api/v1/catchups/:id/share',
    recording((_, id, viewer) => {
      store.catchupReactions(id).shares++;
      return json(200, catchupSummary(store, id, viewer));
    }),
  );

  // Devices for notifications
  router.post('api/v1/devices', (request) => {
    const viewer = optionalViewer(request);
    if (viewer === 'invalid') return unauthenticated();
    const body = bodyFields(request);
    const token = text(body.token).trim();
    if (!token) return invalid({ token: ['The token field is required.'] });
    store.devices.set(token, {
      platform: text(body.platform) || 'android',
      userId: viewer?.id ?? null,
    });
    return json(201, { message: 'Device registered.' });
  });

  router.delete('api/v1/devices', (request) => {
    const token = text(bodyFields(request).token).trim();
    if (!token) return invalid({ token: ['The token field is required.'] });
    store.devices.delete(token);
    return noContent();
  });

  // Realtime channel authorisation: viewers and guests may join the stream's presence channel.
  router.post('api/v1/broadcasting/auth', (request) => {
    const viewer = viewerOf(request);
    if (viewer.kind === 'invalid') return unauthenticated();
    const body = bodyFields(request);
    const socketId = text(body.socket_id);
    const channel = text(body.channel_name);
    if (!/^\d+\.\d+$/.test(socketId))
      return invalid({ socket_id: ['The socket id is not valid.'] });
    if (!/^presence-live-stream\.[\w-]+$/.test(channel)) {
      return json(403, { message: 'This channel is not open to you.' });
    }
    const member =
      viewer.kind === 'user'
        ? { user_id: viewer.user.id, user_info: { name: viewer.user.username || viewer.user.name } }
        : { user_id: `guest-${socketId}`, user_info: { name: 'Guest' } };
    const channelData = JSON.stringify(member);
    return json(200, {
      auth: channelAuth(options.realtimeApp, socketId, channel, channelData),
      channel_data: channelData,
    });
  });

  // The channel this app build should show, for signed requests only.
  router.get('api/v1/app/channel', (request) => {
    const refusal = signatures.check(request.method, request.path, request.headers, request.body);
    if (refusal) return json(401, { message: refusal });
    return json(200, {
      channel: {
        id: options.channel.id,
        name: options.channel.name,
        slug: options.channel.slug,
        hls_url: options.channel.hlsUrl(),
      },
      stream_api_url: options.channel.streamApiUrl(),
      revision,
    });
  });

  // Google sign-in in the browser
  const googleAccounts = () => store.users.filter((u) => u.google);
  router.get('auth/google/mobile', (request) => {
    const requested =
      request.query.get('redirect_uri') ??
      defaultReturn(text(request.headers.referer), options.googleWebReturns);
    const returnTo = allowedReturn(requested, options.googleWebReturns);
    if (!returnTo) return html(400, '<p>This return address is not allowed.</p>');
    return accountChooserPage(googleAccounts(), returnTo);
  });
  router.post('auth/google/mobile', (request) => {
    const form = bodyFields(request);
    const returnTo = allowedReturn(text(form.return), options.googleWebReturns);
    if (!returnTo) return html(400, '<p>This return address is not allowed.</p>');
    if (form.cancel) return sendBack(returnTo, { error: 'access_denied' });
    const user = googleAccounts().find((u) => u.id === Number(form.account));
    if (!user) return sendBack(returnTo, { error: 'unknown_account' });
    return sendBack(returnTo, { code: googleCodes.issue(user.id) });
  });

  // Web pages that shares and the account screen link to.
  const page = (title: string, body: string) =>
    html(
      200,
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`,
    );
  router.get('/', () =>
    page('Tavro Online TV', '<p>The station of the town, live and on demand.</p>'),
  );
  router.get('live-tv', () =>
    page('Watch Tavro live', '<p>Open the Tavro Online app to watch.</p>'),
  );
  router.get('live-tv/catchup/:id', (request) =>
    page(
      'Catch up on Tavro',
      `<p>Recording ${Number(request.params.id) || ''} is in the Tavro Online app.</p>`,
    ),
  );
  router.get('privacy', () =>
    page('Privacy policy', '<p>We keep what the app needs and nothing else.</p>'),
  );
  router.get('terms', () => page('Terms of use', '<p>Be kind in the chat.</p>'));
  router.get('avatars/:file', (request) => {
    const user = store.userById(Number(request.params.file!.replace(/\.svg$/, '')));
    const initial = (user?.name ?? '?').charAt(0).toUpperCase();
    return {
      status: 200,
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
      body: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" fill="#2D6CDF"/><text x="48" y="62" font-family="sans-serif" font-size="44" fill="#fff" text-anchor="middle">${initial.replace(/[<>&]/g, '')}</text></svg>`,
    };
  });

  const service = await serve({
    name: 'station',
    faultService: 'station',
    host: options.host,
    port: options.port,
    router,
    faults: options.faults,
    log: options.log,
  });
  links.base = service.url;

  /** Removes a chat message as a moderator would, and tells the viewers. */
  const deleteChatMessage = async (id: number) => {
    if (!store.removeChat(id)) return false;
    await options.publish('live-chat', 'message.deleted', { id });
    return true;
  };

  /** Posts a line from one of the sample viewers, as if the chat were busy. */
  const postSampleMessage = async (text: string) => {
    const authors = store.users.filter((u) => u.username && u.email !== DEMO_EMAIL);
    const author = authors[Math.floor(Math.random() * authors.length)]!;
    const record = chatRecord(store.addChat(author.id, text, null), store, links);
    await options.publish('live-chat', 'message.sent', record);
    return record;
  };

  return { ...service, store, deleteChatMessage, postSampleMessage };
}

export type StationService = Awaited<ReturnType<typeof startStation>>;
