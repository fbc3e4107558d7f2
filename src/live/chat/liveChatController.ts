import {
  LIVE_CHAT_CHANNEL,
  MESSAGE_DELETED_EVENT,
  MESSAGE_SENT_EVENT,
} from '@/live/realtime/channels';
import { toConnectionState, type ConnectionState } from '@/live/realtime/connectionState';
import type { RealtimeClient } from '@/live/realtime/realtimeClient.types';
import { ExternalStore } from '@/lib/ExternalStore';
import { backoffDelay, randomBetween, type Backoff, type Random } from '@/lib/randomDelay';
import { safely } from '@/lib/safely';
import { readChatMessage, readDeletedMessageId } from '@/net/chatReaders';
import type { ChatMessage, SendChatMessageBody } from '@/net/stationRecords';

export const MESSAGE_CAP = 300;
/** Retries of a failing history: the first within 10 s, then doubling to a minute, at random. */
export const HISTORY_RETRY: Backoff = { firstMs: 10_000, maxMs: 60_000 };
/**
 * The reload after a reconnection waits up to this long at random: a realtime server that
 * comes back reconnects every viewer within a few seconds, and their reloads must not reach
 * the station at one instant.
 */
export const RECONNECT_RELOAD_SPREAD_MS = 2000;
export const CHAT_LOAD_ERROR = 'Could not load the chat.';

/** What the chat panel draws from; a new object on every change. */
export type LiveChatState = {
  readonly messages: readonly ChatMessage[];
  readonly connection: ConnectionState;
  readonly viewers: number;
  readonly isLoading: boolean;
  readonly error: string | null;
};

export type LiveChatServices = {
  createClient: (token: string | null) => RealtimeClient;
  loadHistory: () => Promise<readonly ChatMessage[]>;
  postMessage: (token: string, body: SendChatMessageBody) => Promise<ChatMessage | null>;
  /** The presence channel as joined, without its "presence-" prefix. */
  presenceChannel: string;
  /** Draws the random waits; `Math.random` unless a test fixes it. */
  random?: Random;
};

/**
 * Handlers reach the controller only through their binding, which teardown cuts: a client
 * that has been left and disconnected (whose listeners Echo never unbinds) can deliver
 * nothing, and it keeps no hold on the chat.
 */
type Binding = {
  target: LiveChatController | null;
  /** Whether this client has been connected before: its next "connected" is a reconnection. */
  connectedBefore: boolean;
};

type Session = { readonly opened: true };

const field = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;

/**
 * The live chat's state and rules, apart from React: the history loads and their retries,
 * the realtime client for the current token, and the message list. A busy chat can deliver
 * many messages a frame, so its readers hear of them at most once a frame.
 */
export class LiveChatController extends ExternalStore<LiveChatState> {
  private session: Session | null = null;
  private token: string | null;
  private current: { client: RealtimeClient; binding: Binding } | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retries = 0;
  private reloadTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly services: LiveChatServices,
    token: string | null = null,
  ) {
    super(
      { messages: [], connection: 'connecting', viewers: 0, isLoading: true, error: null },
      'per-frame',
    );
    this.token = token || null;
  }

  private get state(): LiveChatState {
    return this.getSnapshot();
  }

  /** The panel is shown: load the history, then connect with the current token. */
  open(): void {
    if (this.session !== null) return;
    this.session = { opened: true };
    this.loadHistory();
    this.setUp();
  }

  /** The panel is gone: nothing that arrives afterwards changes the state. */
  close(): void {
    if (this.session === null) return;
    this.session = null;
    this.stopRetrying();
    if (this.reloadTimer !== null) clearTimeout(this.reloadTimer);
    this.reloadTimer = null;
    this.tearDown();
  }

  /** A new token while open replaces the client; the change itself loads no history. */
  setToken(token: string | null): void {
    const next = token || null;
    if (next === this.token) return;
    this.token = next;
    if (this.session === null) return;
    this.tearDown();
    this.setUp();
  }

  /** Sends the trimmed text for `token`; a failure reaches the caller and the list stays. */
  async send(
    token: string | null,
    text: string,
    replyToId: ChatMessage['id'] | null = null,
  ): Promise<void> {
    const message = text.trim();
    if (message === '' || !token) return;
    const session = this.session;
    const stored = await this.services.postMessage(token, { message, reply_to_id: replyToId });
    if (stored !== null && session !== null && this.session === session) this.add(stored);
  }

  // History

  private loadHistory(): void {
    const session = this.session;
    let answer: Promise<readonly ChatMessage[]>;
    try {
      answer = this.services.loadHistory();
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(
      (messages) => {
        if (this.session !== session) return;
        this.setState({ messages, error: null, isLoading: false });
        this.stopRetrying();
      },
      () => {
        if (this.session !== session) return;
        this.setState({ error: CHAT_LOAD_ERROR, isLoading: false });
        this.retryLater();
      },
    );
  }

  /** One retry waits at a time; a load that fails meanwhile keeps its wait. */
  private retryLater(): void {
    if (this.retryTimer !== null) return;
    const wait = backoffDelay(this.retries++, HISTORY_RETRY, this.services.random);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.loadHistory();
    }, wait);
  }

  private stopRetrying(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.retries = 0;
  }

  /** The reload after a reconnection, at a random moment of its spread; one at a time. */
  private reloadSoon(): void {
    if (this.reloadTimer !== null) return;
    const wait = randomBetween(0, RECONNECT_RELOAD_SPREAD_MS, this.services.random);
    this.reloadTimer = setTimeout(() => {
      this.reloadTimer = null;
      this.loadHistory();
    }, wait);
  }

  // Realtime client

  private setUp(): void {
    const binding: Binding = { target: this, connectedBefore: false };
    let client: RealtimeClient;
    try {
      client = this.services.createClient(this.token);
    } catch {
      this.setState({ connection: 'disconnected' });
      return;
    }
    this.current = { client, binding };
    safely(() =>
      client.onConnectionStateChange((change) => binding.target?.stateChanged(change, binding)),
    );
    safely(() => {
      const chat = client.channel(LIVE_CHAT_CHANNEL);
      chat.listen(MESSAGE_SENT_EVENT, (data) => binding.target?.messageSent(data));
      chat.listen(MESSAGE_DELETED_EVENT, (data) => binding.target?.messageDeleted(data));
    });
    safely(() => {
      const presence = client.join(this.services.presenceChannel);
      presence.here((members) => binding.target?.membersListed(members));
      presence.joining(() => binding.target?.memberJoined());
      presence.leaving(() => binding.target?.memberLeft());
    });
  }

  private tearDown(): void {
    const current = this.current;
    if (current === null) return;
    safely(() => current.client.leave(LIVE_CHAT_CHANNEL));
    safely(() => current.client.leave(this.services.presenceChannel));
    // One failing step of the client must not stop the rest of the teardown. Still bound
    // here, so the client's change to "disconnected" is shown.
    safely(() => current.client.disconnect());
    current.binding.target = null;
    this.current = null;
  }

  private stateChanged(change: unknown, binding: Binding): void {
    const previous = field(change, 'previous');
    const current = field(change, 'current');
    this.setState({ connection: toConnectionState(typeof current === 'string' ? current : null) });
    if (current !== 'connected') return;
    if (typeof previous === 'string' && previous !== 'connected') {
      // A client's first connection is one viewer's own; a reconnection is often everyone's.
      if (binding.connectedBefore) this.reloadSoon();
      else this.loadHistory();
    }
    binding.connectedBefore = true;
  }

  // Messages and members

  private add(message: ChatMessage): void {
    const { messages } = this.state;
    if (messages.some((listed) => listed.id === message.id)) return;
    const next = messages.slice(Math.max(0, messages.length + 1 - MESSAGE_CAP));
    next.push(message);
    this.setState({ messages: next });
  }

  private messageSent(data: unknown): void {
    const message = readChatMessage(data);
    if (message !== null) this.add(message);
  }

  private messageDeleted(data: unknown): void {
    const id = readDeletedMessageId(data);
    if (id === null) return;
    const { messages } = this.state;
    const next = messages.filter((listed) => listed.id !== id);
    if (next.length !== messages.length) this.setState({ messages: next });
  }

  private membersListed(members: unknown): void {
    if (Array.isArray(members)) this.setState({ viewers: members.length });
  }

  private memberJoined(): void {
    this.setState({ viewers: this.state.viewers + 1 });
  }

  private memberLeft(): void {
    this.setState({ viewers: Math.max(0, this.state.viewers - 1) });
  }
}
