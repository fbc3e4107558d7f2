// A realtime server speaking the Pusher Channels protocol (version 7) over WebSocket, with
// the HTTP events API that server libraries publish through.
import { createHash, createHmac, randomInt } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { type WebSocket, WebSocketServer } from 'ws';

import { serve, type HttpService } from '../http/serve';
import { json, type Request, Router } from '../http/router';
import { channelAuthMatches, type RealtimeApp } from '../pusherAuth';
import type { RequestLog } from '../requestLog';
import { sameText } from '../station/appSignature';

export type RealtimeOptions = {
  host: string;
  port: number;
  app: RealtimeApp;
  /** Seconds of silence after which the client should ping, as announced on connection. */
  activityTimeout?: number;
  log?: RequestLog;
};

type Member = { id: string; info: unknown };

/**
 * One open socket and its state. `channels` holds every subscription, while `presence` has entries
 * only for the presence channels among them, so the two must be changed together. `lastSeen` and
 * `pingSentAt` are in milliseconds, and `pingSentAt` is null while no ping awaits an answer.
 */
type Connection = {
  socket: WebSocket;
  socketId: string;
  channels: Set<string>;
  /** This connection's member in each presence channel it joined. */
  presence: Map<string, Member>;
  lastSeen: number;
  pingSentAt: number | null;
};

/**
 * The fields are unknown because they come straight from the client; each is checked for its type
 * before use.
 */
type Frame = { event?: unknown; data?: unknown; channel?: unknown };

/**
 * In seconds, like the timestamp it is compared with, whereas the pong grace below is in
 * milliseconds.
 */
const EVENT_TIME_WINDOW_SECONDS = 600;
const PONG_GRACE_MS = 30_000;

const isPresence = (channel: string) => channel.startsWith('presence-');
const isPrivate = (channel: string) => channel.startsWith('private-');
/**
 * "presence-live-stream.abc" passes; an empty name, "a/b" or a name of 201 characters does not.
 */
const VALID_CHANNEL = /^[A-Za-z0-9_\-=@,.;]{1,200}$/;

export class RealtimeServer {
  private http: HttpService | null = null;
  private wss: WebSocketServer | null = null;
  private readonly connections = new Set<Connection>();
  private idleTimer: ReturnType<typeof setInterval> | null = null;
  private readonly activityTimeout: number;
  port: number;

  constructor(private readonly options: RealtimeOptions) {
    this.activityTimeout = options.activityTimeout ?? 30;
    this.port = options.port;
  }

  get url() {
    return `http://${this.options.host}:${this.port}`;
  }

  get connectionCount() {
    return this.connections.size;
  }

  async start() {
    const router = new Router();
    // The two publishing routes check the signature inside `publishFromHttp`; the reading routes
    // below wrap their handlers in `authorised` themselves.
    router.post('apps/:appId/events', (request) => this.publishFromHttp(request, false));
    router.post('apps/:appId/batch_events', (request) => this.publishFromHttp(request, true));
    router.get('apps/:appId/channels', (request) =>
      this.authorised(request, () => this.channelList(request)),
    );
    router.get('apps/:appId/channels/:channel', (request) =>
      this.authorised(request, () => {
        const channel = request.params.channel!;
        const subscribers = this.subscribersOf(channel);
        // Subscriptions are counted per connection and users per member id, so one viewer with two
        // tabs gives a `subscription_count` of 2 and a `user_count` of 1.
        return json(200, {
          occupied: subscribers.length > 0,
          subscription_count: subscribers.length,
          ...(isPresence(channel) ? { user_count: this.membersOf(channel).length } : {}),
        });
      }),
    );
    router.get('apps/:appId/channels/:channel/users', (request) =>
      this.authorised(request, () =>
        json(200, { users: this.membersOf(request.params.channel!).map((m) => ({ id: m.id })) }),
      ),
    );
    this.http = await serve({
      name: 'realtime',
      host: this.options.host,
      port: this.port,
      router,
      log: this.options.log,
    });
    // Keeps the port reported by the running service, so `url` is right and `restart` comes back
    // on the same one.
    this.port = this.http.port;
    // WebSocket upgrades share the HTTP server and its port, so that server has to exist first.
    this.wss = new WebSocketServer({ server: this.http.server });
    this.wss.on('connection', (socket, request) => this.accept(socket, request));
    const timer = setInterval(() => this.checkIdle(), 1000);
    // The idle check alone should not keep the process alive. The call is optional because a timer
    // need not have `unref`.
    (timer as { unref?: () => void }).unref?.();
    this.idleTimer = timer;
  }

  async stop() {
    if (this.idleTimer) clearInterval(this.idleTimer);
    this.idleTimer = null;
    // Sockets are cut first, because a Node HTTP server finishes closing only when its open
    // connections have ended.
    for (const connection of [...this.connections]) connection.socket.terminate();
    // The close events arrive after this, and `forget` then finds nothing to delete, so stopping
    // announces no departures.
    this.connections.clear();
    await new Promise<void>((resolve) => (this.wss ? this.wss.close(() => resolve()) : resolve()));
    this.wss = null;
    await this.http?.close();
    this.http = null;
  }

  /**
   * Stops and starts again on the same port, as a deploy would; clients reconnect by
   * themselves. `downForMs` keeps it stopped a while, so clients show that they reconnect.
   */
  async restart(downForMs = 0) {
    await this.stop();
    if (downForMs > 0) await new Promise((resolve) => setTimeout(resolve, downForMs));
    await this.start();
  }

  /** Cuts every connection without stopping the server. */
  dropAllConnections() {
    // The set is left alone here; each socket's close event brings `forget`, which removes the
    // connection and announces its members.
    for (const connection of [...this.connections]) connection.socket.terminate();
  }

  /** Sends an event to every subscriber of the channels, except the socket that caused it. */
  publish(channels: string[], event: string, data: unknown, exceptSocketId?: string) {
    // Event data travels as a string inside the frame: { id: 7 } becomes '{"id":7}', while a
    // string is passed on unchanged and not encoded twice.
    const payload = typeof data === 'string' ? data : JSON.stringify(data);
    for (const channel of channels) {
      // A connection subscribed to two of the channels gets two frames, one for each.
      for (const connection of this.subscribersOf(channel)) {
        if (connection.socketId === exceptSocketId) continue;
        this.send(connection, { event, channel, data: payload });
      }
    }
  }

  private accept(socket: WebSocket, request: IncomingMessage) {
    const url = new URL(request.url ?? '/', 'http://localhost');
    this.options.log?.record('realtime', 'WS', url.pathname);
    // Exactly one segment may follow "/app/": "/app/abc" gives "abc", while "/app/abc/x" gives
    // undefined and is refused.
    const key = /^\/app\/([^/]+)$/.exec(url.pathname)?.[1];
    if (!key || !sameText(decodeURIComponent(key), this.options.app.key)) {
      refuse(socket, 4001, 'App key not in use');
      return;
    }
    // A client that names no protocol is treated as using version 7; 5 and 6 are accepted as well.
    const protocol = Number(url.searchParams.get('protocol') ?? '7');
    if (protocol < 5 || protocol > 7) {
      refuse(socket, 4007, 'Unsupported protocol version');
      return;
    }
    // The upper bound of `randomInt` is exclusive, so each half of the socket id lies between 1
    // and 2147483647. Clients sign this id when they join a channel, which ties a signature to
    // this one connection.
    const connection: Connection = {
      socket,
      socketId: `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`,
      channels: new Set(),
      presence: new Map(),
      lastSeen: Date.now(),
      pingSentAt: null,
    };
    this.connections.add(connection);
    socket.on('message', (raw) => this.receive(connection, raw.toString()));
    // A failing socket can raise both "error" and "close"; `forget` does its work only the first
    // time.
    socket.on('close', () => this.forget(connection));
    socket.on('error', () => this.forget(connection));
    this.send(connection, {
      event: 'pusher:connection_established',
      data: JSON.stringify({
        socket_id: connection.socketId,
        activity_timeout: this.activityTimeout,
      }),
    });
  }

  private send(connection: Connection, frame: Record<string, unknown>) {
    // A socket that is closing stays in the set until its close event, so frames for it are
    // dropped here.
    if (connection.socket.readyState === connection.socket.OPEN)
      connection.socket.send(JSON.stringify(frame));
  }

  private error(connection: Connection, code: number, message: string) {
    this.send(connection, { event: 'pusher:error', data: { code, message } });
  }

  private receive(connection: Connection, raw: string) {
    // Any frame counts as a sign of life, even one that cannot be parsed, and cancels an
    // outstanding ping. That is why the pong branch below has nothing left to do.
    connection.lastSeen = Date.now();
    connection.pingSentAt = null;
    let frame: Frame;
    try {
      frame = JSON.parse(raw) as Frame;
    } catch {
      this.error(connection, 4200, 'Invalid message format');
      return;
    }
    const event = typeof frame.event === 'string' ? frame.event : '';
    // Clients choose the names of their own events, so these are logged under one name:
    // "client-typing" is recorded as "client-*". Other names are cut to 40 characters.
    this.options.log?.record(
      'realtime',
      'MESSAGE',
      event.startsWith('client-') ? 'client-*' : event.slice(0, 40),
    );
    // Data may come as an object or as JSON text. Text that cannot be parsed becomes null, and a
    // subscribe then fails as an invalid channel name.
    const data = (typeof frame.data === 'string' ? safeParse(frame.data) : frame.data) as Record<
      string,
      unknown
    > | null;
    if (event === 'pusher:ping') this.send(connection, { event: 'pusher:pong', data: '{}' });
    else if (event === 'pusher:pong') return;
    else if (event === 'pusher:subscribe') this.subscribe(connection, data ?? {});
    else if (event === 'pusher:unsubscribe')
      this.unsubscribe(connection, String(data?.channel ?? ''));
    else if (event.startsWith('client-')) this.clientEvent(connection, event, frame);
    else this.error(connection, 4200, `Unknown event ${event.slice(0, 40)}`);
  }

  private subscribe(connection: Connection, data: Record<string, unknown>) {
    const channel = typeof data.channel === 'string' ? data.channel : '';
    if (!VALID_CHANNEL.test(channel)) {
      this.error(connection, 4009, 'Invalid channel name');
      return;
    }
    if (isPresence(channel) || isPrivate(channel)) {
      // Only presence channels carry member data. For a private channel it is ignored, and the
      // signature covers just the socket id and the channel.
      const channelData =
        isPresence(channel) && typeof data.channel_data === 'string'
          ? data.channel_data
          : undefined;
      // A presence channel needs member data even if the signature would match without it, since
      // there would be no member to list.
      if (
        (isPresence(channel) && channelData === undefined) ||
        !channelAuthMatches(this.options.app, data.auth, connection.socketId, channel, channelData)
      ) {
        // The first frame names the channel, so the client can fail that one subscription; the
        // second reports the error for the connection as a whole.
        this.send(connection, {
          event: 'pusher:subscription_error',
          channel,
          data: JSON.stringify({ type: 'AuthError', error: 'Invalid signature', status: 401 }),
        });
        this.error(connection, 4009, `Invalid signature for ${channel}`);
        return;
      }
      if (isPresence(channel)) {
        // Parsed only after the signature has matched, so the user id is the one that was signed.
        const parsed = safeParse(channelData!) as { user_id?: unknown; user_info?: unknown } | null;
        // Only a missing or null id is refused; 0 and an empty string count as ids.
        if (parsed?.user_id === undefined || parsed.user_id === null) {
          this.error(connection, 4009, 'Presence channel data must name a user_id');
          return;
        }
        // Ids are compared as text, so a user_id of 7 and one of "7" are the same member.
        this.join(connection, channel, {
          id: String(parsed.user_id),
          info: parsed.user_info ?? {},
        });
        return;
      }
    }
    // Subscribing again to a joined channel adds nothing to the set but is confirmed again.
    connection.channels.add(channel);
    // The client library turns this internal name into the "pusher:subscription_succeeded" that
    // its users bind to.
    this.send(connection, { event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
  }

  private join(connection: Connection, channel: string, member: Member) {
    // Must be worked out before the connection is added, or the newcomer would find itself and
    // never be announced.
    const alreadyPresent = this.membersOf(channel).some((m) => m.id === member.id);
    connection.channels.add(channel);
    connection.presence.set(channel, member);
    // Read again after adding, so the list sent back includes the newcomer: the first viewer gets
    // a count of 1.
    const members = this.membersOf(channel);
    const hash = Object.fromEntries(members.map((m) => [m.id, m.info]));
    this.send(connection, {
      event: 'pusher_internal:subscription_succeeded',
      channel,
      data: JSON.stringify({
        presence: { ids: members.map((m) => m.id), hash, count: members.length },
      }),
    });
    // A second tab of the same viewer gets the member list, but the others hear nothing, as the
    // membership has not changed.
    if (!alreadyPresent) {
      for (const other of this.subscribersOf(channel)) {
        if (other === connection) continue;
        this.send(other, {
          event: 'pusher_internal:member_added',
          channel,
          data: JSON.stringify({ user_id: member.id, user_info: member.info }),
        });
      }
    }
  }

  private unsubscribe(connection: Connection, channel: string) {
    // A channel that was never joined, or was already left, ends here without an announcement.
    if (!connection.channels.delete(channel)) return;
    const member = connection.presence.get(channel);
    // The entry has to go before `announceLeaving` looks for the member id; otherwise it would
    // find the one leaving and stay silent.
    connection.presence.delete(channel);
    if (member) this.announceLeaving(channel, member);
  }

  private announceLeaving(channel: string, member: Member) {
    // A viewer with two tabs open stays present until the last one leaves.
    if (this.membersOf(channel).some((m) => m.id === member.id)) return;
    for (const other of this.subscribersOf(channel)) {
      this.send(other, {
        event: 'pusher_internal:member_removed',
        channel,
        data: JSON.stringify({ user_id: member.id }),
      });
    }
  }

  private clientEvent(connection: Connection, event: string, frame: Frame) {
    const channel = typeof frame.channel === 'string' ? frame.channel : '';
    // A client may send events only to a private or presence channel it has joined; public
    // channels are refused even when subscribed.
    if (!(isPresence(channel) || isPrivate(channel)) || !connection.channels.has(channel)) {
      this.error(
        connection,
        4301,
        'Client events need a private or presence channel you have joined',
      );
      return;
    }
    const member = connection.presence.get(channel);
    for (const other of this.subscribersOf(channel)) {
      if (other === connection) continue;
      // The user id comes from the member recorded on joining, not from the frame, so a sender
      // cannot pick another one. Private channels have no member, and the field is left out.
      this.send(other, {
        event,
        channel,
        data: typeof frame.data === 'string' ? frame.data : JSON.stringify(frame.data ?? {}),
        ...(member ? { user_id: member.id } : {}),
      });
    }
  }

  private forget(connection: Connection) {
    // Deleting first makes repeated calls harmless. It also hides this connection from `membersOf`
    // and `subscribersOf`, so the departures below are judged and sent without it.
    if (!this.connections.delete(connection)) return;
    for (const [channel, member] of connection.presence) this.announceLeaving(channel, member);
    connection.channels.clear();
    connection.presence.clear();
  }

  /**
   * Runs every second. With the default timeout of 30, a connection silent for more than 30
   * seconds is pinged, and if nothing arrives for another 30 seconds it is terminated, about a
   * minute after its last frame. Its close event then leads to `forget`.
   */
  private checkIdle() {
    const now = Date.now();
    for (const connection of this.connections) {
      if (connection.pingSentAt !== null) {
        if (now - connection.pingSentAt > PONG_GRACE_MS) connection.socket.terminate();
      } else if (now - connection.lastSeen > this.activityTimeout * 1000) {
        connection.pingSentAt = now;
        this.send(connection, { event: 'pusher:ping', data: '{}' });
      }
    }
  }

  private subscribersOf(channel: string) {
    // Returns a new array, so callers can send while connections come and go.
    return [...this.connections].filter((c) => c.channels.has(channel));
  }

  /**
   * One entry per member id, in the order the connections were made. If a viewer's connections
   * carry different info, the earliest connection's is used.
   */
  private membersOf(channel: string): Member[] {
    const byId = new Map<string, Member>();
    for (const connection of this.connections) {
      const member = connection.presence.get(channel);
      if (member && !byId.has(member.id)) byId.set(member.id, member);
    }
    return [...byId.values()];
  }

  /** Checks the signed query of an HTTP API call; null when it is genuine. */
  private refusal(request: Request): string | null {
    const appId = request.params.appId;
    if (appId !== this.options.app.id) return 'Unknown app id';
    const query = request.query;
    if (query.get('auth_key') !== this.options.app.key) return 'Unknown auth_key';
    if (query.get('auth_version') !== '1.0') return 'Unsupported auth_version';
    const timestamp = Number(query.get('auth_timestamp'));
    // Text that is no number gives NaN, which would pass the comparison, hence the finite check. A
    // missing timestamp becomes 0 and falls far outside the window of 600 seconds either way.
    if (
      !Number.isFinite(timestamp) ||
      Math.abs(Date.now() / 1000 - timestamp) > EVENT_TIME_WINDOW_SECONDS
    ) {
      return 'Timestamp expired';
    }
    // Requests without a body need no hash. Otherwise `body_md5` is part of the signed query,
    // which extends the signature to the body.
    if (request.body !== '') {
      const md5 = createHash('md5').update(request.body, 'utf8').digest('hex');
      if (query.get('body_md5') !== md5) return 'Invalid body_md5';
    }
    // Rebuilds the text the caller signed: the signature itself is left out, names are put in
    // lower case and the pairs sorted by name. The query "b=2&A=1&auth_signature=x" becomes
    // "a=1&b=2".
    const signed = [...query.entries()]
      .filter(([name]) => name !== 'auth_signature')
      .map(([name, value]) => [name.toLowerCase(), value] as const)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([name, value]) => `${name}=${value}`)
      .join('&');
    // Method, path and query are signed on three lines, so a signature for one call does not fit
    // another path or method.
    const expected = createHmac('sha256', this.options.app.secret)
      .update([request.method, request.path, signed].join('\n'), 'utf8')
      .digest('hex');
    return sameText(query.get('auth_signature') ?? '', expected) ? null : 'Invalid signature';
  }

  /**
   * The handler runs only when there is no refusal; any refusal becomes a 401 carrying its reason.
   */
  private authorised(request: Request, handler: () => ReturnType<typeof json>) {
    const refusal = this.refusal(request);
    return refusal ? json(401, { error: refusal }) : handler();
  }

  private channelList(request: Request) {
    const prefix = request.query.get('filter_by_prefix') ?? '';
    // A set, because many connections can share a channel. Without a filter the prefix is empty,
    // and every name starts with that.
    const names = new Set<string>();
    for (const connection of this.connections) {
      for (const channel of connection.channels) if (channel.startsWith(prefix)) names.add(channel);
    }
    return json(200, { channels: Object.fromEntries([...names].map((name) => [name, {}])) });
  }

  private publishFromHttp(request: Request, batch: boolean) {
    return this.authorised(request, () => {
      const body = safeParse(request.body) as Record<string, unknown> | null;
      // A single event is wrapped in an array so that both routes share the loop below. Null
      // stands for a body that is unreadable or has no batch array.
      const events = batch
        ? Array.isArray(body?.batch)
          ? body.batch
          : null
        : body
          ? [body]
          : null;
      if (!events) return json(400, { error: 'Malformed request body' });
      for (const raw of events as Record<string, unknown>[]) {
        // A `channels` array takes precedence over a single `channel`, and entries that are not
        // strings are dropped before the check.
        const name = typeof raw.name === 'string' ? raw.name : '';
        const channels = Array.isArray(raw.channels)
          ? raw.channels.filter((c): c is string => typeof c === 'string')
          : typeof raw.channel === 'string'
            ? [raw.channel]
            : [];
        // One invalid channel name refuses the event for all its channels.
        if (!name || channels.length === 0 || channels.some((c) => !VALID_CHANNEL.test(c))) {
          return json(400, { error: 'An event needs a name and valid channels' });
        }
        // Lets the publisher leave out the socket that caused the event; undefined matches no
        // connection, so everyone receives it.
        const socketId = typeof raw.socket_id === 'string' ? raw.socket_id : undefined;
        this.publish(channels, name, raw.data ?? '', socketId);
      }
      return json(200, batch ? { batch: events.map(() => ({})) } : {});
    });
  }
}

/**
 * Unreadable text and the JSON literal null both give null, so callers have one case to handle.
 */
function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** Tells the client why in a pusher:error, then closes with the same code. */
function refuse(socket: WebSocket, code: number, message: string) {
  // Sent before closing, since nothing can be sent once the close has begun.
  socket.send(JSON.stringify({ event: 'pusher:error', data: { code, message } }));
  socket.close(code, message);
}
