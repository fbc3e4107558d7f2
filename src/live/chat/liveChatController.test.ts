/*
 * Exercises the controller behind the live chat without a network or a real clock: openChat hands
 * it test services, opens it and returns handles for driving it. A test plays the server by
 * emitting events through the latest client and by settling the history promises by index, then
 * reads the snapshot, the clients' recorded calls or the number of times the subscriber was told.
 * Time moves when a test advances the fake timers, so reload, retry and frame waits are checked to
 * the millisecond. Opened chats gather in one shared list that is closed and emptied after each
 * test.
 */
import { deferred, type Deferred } from '@/account/testing/deferred';
import {
  CHAT_LOAD_ERROR,
  LiveChatController,
  MESSAGE_CAP,
  RECONNECT_RELOAD_SPREAD_MS,
  type LiveChatServices,
} from '@/live/chat/liveChatController';
import { standInClient, type StandInClient } from '@/live/testing/standInRealtime';
import { ApiError, NetworkError } from '@/net/errors';
import type { ChatMessage } from '@/net/stationRecords';

/**
 * The controller takes this name from its services, so the expected join and leave entries are
 * built from the same constant.
 */
const PRESENCE = 'live-stream.chan-1';

/**
 * The default text is derived from the id, so msg(1) and msg('1') both read "m1" and differ in the
 * type of their id alone. The list rules below rely on that difference.
 */
const msg = (id: ChatMessage['id'], text = `m${String(id)}`): ChatMessage => ({
  id,
  user_id: 1,
  username: 'u',
  avatar_url: null,
  message: text,
  reply_to: null,
});
const ids = (c: LiveChatController) => c.getSnapshot().messages.map((m) => m.id);

/**
 * The clients and history arrays stay live: the controller's calls append to them while a test
 * runs. history[0] is the load made by open(), and each later load takes the next index.
 */
type Harness = {
  chat: LiveChatController;
  clients: StandInClient[];
  /** The latest client. */
  client: () => StandInClient;
  history: Deferred<readonly ChatMessage[]>[];
  services: jest.Mocked<LiveChatServices>;
  changes: () => number;
};

/**
 * Shared by the tests so that afterEach can close a chat even when its test failed halfway.
 */
const opened: LiveChatController[] = [];

/**
 * Subscribes before open(), so no telling caused by opening can be missed. Without options the
 * random draw is 0, which makes a reload after a reconnection due at once and a first retry due
 * after 5 seconds.
 */
function openChat(
  token: string | null = null,
  options: { withConnection?: boolean; random?: () => number } = {},
): Harness {
  const clients: StandInClient[] = [];
  const history: Deferred<readonly ChatMessage[]>[] = [];
  const services = {
    createClient: jest.fn((t: string | null) => {
      const created = standInClient(t, options);
      clients.push(created);
      return created.client;
    }),
    loadHistory: jest.fn(() => {
      // Each load gets its own unsettled promise, so a test decides when, in which order and with
      // what result each one ends.
      const answer = deferred<readonly ChatMessage[]>();
      history.push(answer);
      return answer.promise;
    }),
    postMessage: jest.fn(),
    presenceChannel: PRESENCE,
    // The shortest wait unless a test draws its own.
    random: options.random ?? (() => 0),
  } as jest.Mocked<LiveChatServices>;
  const chat = new LiveChatController(services, token);
  opened.push(chat);
  let count = 0;
  chat.subscribe(() => count++);
  chat.open();
  return {
    chat,
    clients,
    // Looks up the last client at the time of the call, so after a token change it gives the new
    // one. A test that still needs the old client must keep a reference to it first.
    client: () => clients[clients.length - 1]!,
    history,
    services,
    // A function rather than a number, because a plain property would freeze the count at the
    // moment openChat returned.
    changes: () => count,
  };
}

/** Lets settled promises run their handlers, and timers due now fire. */
const settle = () => jest.advanceTimersByTimeAsync(0);

// Every timer here is a fake one (the frame's telling too), and none outlives its test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // splice(0) hands over all the opened chats and empties the list in one step, so the next test
  // does not close them again.
  opened.splice(0).forEach((chat) => chat.close());
  // Closing can itself queue a telling for the next frame, so the timers are cleared after the
  // closes, and while the fake clock is still installed.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('opening', () => {
  it('starts in "connecting", loads the history, then connects with the token', () => {
    const { chat, services, client } = openChat('tok-a');
    expect(chat.getSnapshot()).toEqual({
      messages: [],
      connection: 'connecting',
      viewers: 0,
      isLoading: true,
      error: null,
    });
    expect(services.loadHistory).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks in one sequence, so a smaller number shows that the
    // history was requested before the client was created.
    expect(services.loadHistory.mock.invocationCallOrder[0]).toBeLessThan(
      services.createClient.mock.invocationCallOrder[0]!,
    );
    expect(services.createClient).toHaveBeenCalledWith('tok-a');
    // The exact list also fixes the order: the public channel and its two listeners come before
    // the presence channel.
    expect(client().calls).toEqual([
      'channel live-chat',
      'listen .message.sent',
      'listen .message.deleted',
      `join ${PRESENCE}`,
    ]);
  });

  it('takes the history answer whole: repeats kept, beyond the cap, until the next addition', async () => {
    const { chat, history, client } = openChat();
    // Builds MESSAGE_CAP + 2 messages with the ids 1, 1, 2, 3 and so on, which has both a repeated
    // id and more entries than the cap.
    const answer = [msg(1), msg(1), ...Array.from({ length: MESSAGE_CAP }, (_, i) => msg(i + 2))];
    history[0]!.resolve(answer);
    await settle();
    expect(chat.getSnapshot()).toMatchObject({ messages: answer, isLoading: false, error: null });
    client().emit('message.sent', msg('new'));
    expect(ids(chat)).toHaveLength(MESSAGE_CAP);
    expect(ids(chat).at(-1)).toBe('new');
    // Adding one message to MESSAGE_CAP + 2 makes three too many, so the three oldest (ids 1, 1
    // and 2) go and the list starts at index 3 of the answer, id 3.
    expect(ids(chat)[0]).toBe(answer[answer.length - MESSAGE_CAP + 1]!.id);
  });

  // The expected counts include the load made by open(): 1 at the start, 2 after the first
  // "connected", 3 after the reconnection. A change from "connected" to itself adds none, and
  // neither does one that names no previous state.
  it('loads the history on every change to "connected" from another given state', async () => {
    const { services, client, chat } = openChat();
    client().changeState('initialized', 'connecting');
    expect(chat.getSnapshot().connection).toBe('connecting');
    client().changeState('connecting', 'connected');
    await settle();
    expect(services.loadHistory).toHaveBeenCalledTimes(2);
    client().changeState('connected', 'connected');
    client().emit('state_change', { current: 'connected' });
    await settle();
    expect(services.loadHistory).toHaveBeenCalledTimes(2);
    client().changeState('connected', 'unavailable');
    expect(chat.getSnapshot().connection).toBe('reconnecting');
    client().changeState('unavailable', 'connected');
    await settle();
    expect(services.loadHistory).toHaveBeenCalledTimes(3);
    client().changeState('connected', 'failed');
    expect(chat.getSnapshot().connection).toBe('disconnected');
  });

  it.each([
    [0, 0],
    [0.5, RECONNECT_RELOAD_SPREAD_MS / 2],
    [0.999, RECONNECT_RELOAD_SPREAD_MS * 0.999],
  ])(
    'reloads at once on a first connection, and after a reconnection at its random moment (draw %p: %p ms), once for quick ones',
    async (draw, wait) => {
      const { services, client, chat } = openChat(null, { random: () => draw });
      client().changeState('connecting', 'connected');
      // Checked without letting any time pass: the first connection reloads directly, not through
      // a timer of zero length.
      expect(services.loadHistory).toHaveBeenCalledTimes(2);
      // Two drops and two recoveries at the same fake instant must share one reload, so the total
      // ends at 3 rather than 4.
      for (let n = 0; n < 2; n++) {
        client().changeState('connected', 'unavailable');
        client().changeState('unavailable', 'connected');
      }
      expect(chat.getSnapshot().connection).toBe('connected');
      await jest.advanceTimersByTimeAsync(Math.max(0, wait - 1));
      // With a draw of 0 the reload is already due when the clock advances by 0 ms, so it is
      // counted here. For the longer waits, one millisecond is still left.
      expect(services.loadHistory).toHaveBeenCalledTimes(wait >= 1 ? 2 : 3);
      await jest.advanceTimersByTimeAsync(1);
      expect(services.loadHistory).toHaveBeenCalledTimes(3);
      // Passing the whole spread once more shows that the second recovery left no reload of its
      // own waiting.
      await jest.advanceTimersByTimeAsync(RECONNECT_RELOAD_SPREAD_MS);
      expect(services.loadHistory).toHaveBeenCalledTimes(3);
    },
  );

  // The last shape has the right keys but wrong types: a list holding "connected" must not pass
  // for the state itself. The chat is connected first, so "connecting" here is a real change and
  // not the starting value.
  it.each([null, 'text', 42, { previous: 7, current: ['connected'] }])(
    'shows a state change of the shape %p as "connecting" and loads nothing',
    async (change) => {
      const { services, client, chat } = openChat();
      client().changeState('connecting', 'connected');
      client().emit('state_change', change);
      await settle();
      expect(chat.getSnapshot().connection).toBe('connecting');
      expect(services.loadHistory).toHaveBeenCalledTimes(2);
    },
  );

  // Without a connection there are no state changes to listen to, but channel events must still
  // arrive and close() must still run its full teardown.
  it('gets by with a client that exposes no connection', () => {
    const { chat, client } = openChat(null, { withConnection: false });
    client().emit('message.sent', msg(1));
    expect(ids(chat)).toEqual([1]);
    chat.close();
    expect(client().calls.slice(-3)).toEqual([
      'leave live-chat',
      `leave ${PRESENCE}`,
      'disconnect',
    ]);
  });
});

describe('the list rules', () => {
  // Ids are compared with their type, so 1 and '1' are two messages. When a listed id comes again,
  // the first version stays and the text "again" is dropped.
  it('adds a new id at the end, ignores a listed one, and tells numbers from texts', () => {
    const { chat, client, changes } = openChat();
    client().emit('message.sent', msg(1));
    client().emit('message.sent', msg('1'));
    const before = changes();
    client().emit('message.sent', msg(1, 'again'));
    expect(changes()).toBe(before);
    expect(chat.getSnapshot().messages).toEqual([msg(1), msg('1')]);
  });

  // The snapshot is up to date as soon as an event is handled, and only the telling waits: 40 ids
  // can be read while the count is still 0. The 17 ms step is just over one frame at 60 frames a
  // second, about 16.7 ms.
  it('tells its readers once a frame, however many messages the frame brought', () => {
    const { chat, client, changes } = openChat();
    for (let i = 1; i <= 40; i++) client().emit('message.sent', msg(i));
    expect(ids(chat)).toHaveLength(40);
    expect(changes()).toBe(0);
    jest.advanceTimersByTime(17);
    expect(changes()).toBe(1);
    client().emit('message.sent', msg(41));
    jest.advanceTimersByTime(17);
    expect(changes()).toBe(2);
  });

  // Ids 1 to MESSAGE_CAP + 1 arrive in order, so one falls off the front and id 2 becomes the
  // oldest.
  it('keeps the newest 300 when the 301st arrives', () => {
    const { chat, client } = openChat();
    for (let i = 1; i <= MESSAGE_CAP + 1; i++) client().emit('message.sent', msg(i));
    expect(ids(chat)).toHaveLength(MESSAGE_CAP);
    expect(ids(chat)[0]).toBe(2);
  });

  // The repeated id can only come from a history answer, since live additions skip listed ids;
  // deleting it has to remove both copies. The number 2 and the text '2' both stay.
  it('removes every message of a deleted id and nothing else', async () => {
    const { chat, history, client, changes } = openChat();
    history[0]!.resolve([msg(1), msg(2), msg(1), msg('2')]);
    await settle();
    client().emit('message.deleted', { id: 1 });
    expect(ids(chat)).toEqual([2, '2']);
    const before = changes();
    client().emit('message.deleted', { id: 99 });
    client().emit('message.deleted', { id: '99' });
    expect(changes()).toBe(before);
  });

  // A message needs an id that is a number or a text to be listed. A valid message goes in first,
  // so each row also shows that bad data leaves the existing list as it was.
  it.each([
    ['a text', 'hello'],
    ['null', null],
    ['a list', [msg(5)]],
    ['a message without an id', { message: 'no id', user_id: 1 }],
    ['a message whose id is an object', { id: { n: 5 }, message: 'x' }],
  ])('ignores "message.sent" carrying %s', (_, data) => {
    const { chat, client } = openChat();
    client().emit('message.sent', msg(1));
    client().emit('message.sent', data);
    expect(ids(chat)).toEqual([1]);
  });

  // A usable id is enough for listing; each other field falls back on its own. Here user_id 'me'
  // becomes null, the number 12 as message becomes an empty text, and the absent avatar_url
  // becomes null.
  it('lists a message with wrong-typed fields with their empty values, and a long text whole', () => {
    const { chat, client } = openChat();
    client().emit('message.sent', {
      id: 5,
      user_id: 'me',
      username: null,
      message: 12,
      reply_to: 3,
    });
    client().emit('message.sent', { ...msg(6), message: 'x'.repeat(5000) });
    expect(chat.getSnapshot().messages).toEqual([
      { id: 5, user_id: null, username: '', avatar_url: null, message: '', reply_to: null },
      { ...msg(6), message: 'x'.repeat(5000) },
    ]);
  });

  // Each row comes close to naming the listed id 5 without being an object with a plain id: the
  // bare text '5' and the nested { id: { id: 5 } } must not remove it.
  it.each([[undefined], [null], ['5'], [{}], [{ id: null }], [{ id: { id: 5 } }]])(
    'ignores "message.deleted" carrying %p',
    (data) => {
      const { chat, client } = openChat();
      client().emit('message.sent', msg(5));
      client().emit('message.deleted', data);
      expect(ids(chat)).toEqual([5]);
    },
  );
});

describe('viewers', () => {
  // The running count is 0 after a leave on an empty room, 2 from the list, 4 after two joins and
  // 3 after a leave. A second member list replaces the count instead of adding to it, which gives
  // 1.
  it('counts the member list, then one up or down per member of any shape, never below 0', () => {
    const { chat, client } = openChat();
    client().emit('leaving', { id: 1 });
    expect(chat.getSnapshot().viewers).toBe(0);
    client().emit('here', [{ id: 1 }, 'x']);
    client().emit('joining', undefined);
    client().emit('joining', 'odd');
    expect(chat.getSnapshot().viewers).toBe(4);
    client().emit('leaving', null);
    expect(chat.getSnapshot().viewers).toBe(3);
    client().emit('here', [{}]);
    expect(chat.getSnapshot().viewers).toBe(1);
  });

  // { length: 3 } is the telling row: reading the length without checking for a real array would
  // turn the count from 2 into 3.
  it.each([[null], ['3'], [{ length: 3 }], [undefined]])(
    'keeps the count for a member list that is %p',
    (members) => {
      const { chat, client } = openChat();
      client().emit('here', [1, 2]);
      client().emit('here', members);
      expect(chat.getSnapshot().viewers).toBe(2);
    },
  );
});

describe('a failing history', () => {
  it('sets the error, keeps the list and retries, each wait within the last doubled, until a load succeeds', async () => {
    // Each wait is drawn at its longest: 10 s, 20 s, 40 s, then a minute.
    const { chat, history, services, client } = openChat(null, { random: () => 0.999999 });
    client().emit('message.sent', msg(1));
    history[0]!.reject(new NetworkError());
    await settle();
    expect(chat.getSnapshot()).toMatchObject({
      error: CHAT_LOAD_ERROR,
      isLoading: false,
      messages: [msg(1)],
    });
    // Round n starts with n + 1 loads made and expects one more when its wait ends. The longest
    // wait doubles from 10 s to 40 s, and the next doubling, 80 s, is held at 60 s. Checking 5 ms
    // early leaves room for a draw just under 1, which ends a wait slightly before its full
    // length.
    for (const [n, wait] of [10_000, 20_000, 40_000, 60_000, 60_000].entries()) {
      await jest.advanceTimersByTimeAsync(wait - 5);
      expect(services.loadHistory).toHaveBeenCalledTimes(n + 1);
      await jest.advanceTimersByTimeAsync(5);
      expect(services.loadHistory).toHaveBeenCalledTimes(n + 2);
      // Alternates a server error with a network error, since both kinds must keep the same series
      // of retries going.
      history[n + 1]!.reject(n % 2 ? new ApiError('down', 500) : new NetworkError());
      await settle();
      expect(chat.getSnapshot()).toMatchObject({ error: CHAT_LOAD_ERROR, messages: [msg(1)] });
    }
    await jest.advanceTimersByTimeAsync(60_000);
    history[6]!.resolve([msg(2)]);
    await settle();
    // A successful answer replaces the list, so the live message 1 kept through the failures is
    // gone once the history holds message 2 alone.
    expect(chat.getSnapshot()).toMatchObject({ error: null, messages: [msg(2)] });
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    // Seven loads are the one from open(), five failed retries and the one that succeeded. Ten
    // quiet minutes show that success ends the series.
    expect(services.loadHistory).toHaveBeenCalledTimes(7);
  });

  // The first wait runs from half of 10 s up to the whole: 5,000 ms plus the draw times 5,000 ms,
  // so a draw of 0.5 gives 7,500 ms.
  it.each([
    [0, 5_000],
    [0.5, 7_500],
  ])('draws the first retry at random (draw %p: after %p ms)', async (draw, wait) => {
    const { history, services } = openChat(null, { random: () => draw });
    history[0]!.reject(new NetworkError());
    await settle();
    await jest.advanceTimersByTimeAsync(wait - 1);
    expect(services.loadHistory).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(services.loadHistory).toHaveBeenCalledTimes(2);
  });

  it('keeps the wait under way when a reload after a reconnection fails too, and starts over after a success', async () => {
    const { chat, history, services, client } = openChat(null, { random: () => 0.999999 });
    history[0]!.reject(new NetworkError());
    await settle();
    await jest.advanceTimersByTimeAsync(4_000);
    client().changeState('connecting', 'connected');
    await jest.advanceTimersByTimeAsync(RECONNECT_RELOAD_SPREAD_MS);
    history[1]!.reject(new NetworkError());
    await settle();
    // Together with the 4 s above, this completes the 10 s counted from the first failure, so the
    // third load is the retry already under way. A wait begun afresh at the second failure would
    // still have 4 s to run.
    await jest.advanceTimersByTimeAsync(6_000);
    expect(services.loadHistory).toHaveBeenCalledTimes(3);
    // This success resets the series. Without the reset, the failure of the fourth load would be
    // followed by a longer wait, and the fifth load would not come within 10 s.
    history[2]!.resolve([msg(1)]);
    client().changeState('connected', 'unavailable');
    client().changeState('unavailable', 'connected');
    await jest.advanceTimersByTimeAsync(RECONNECT_RELOAD_SPREAD_MS);
    history[3]!.reject(new NetworkError());
    await settle();
    expect(chat.getSnapshot()).toMatchObject({ error: CHAT_LOAD_ERROR, messages: [msg(1)] });
    // The retries start again from the first wait.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(services.loadHistory).toHaveBeenCalledTimes(5);
  });

  it('stops retrying on close', async () => {
    const { chat, history, services } = openChat();
    history[0]!.reject(new NetworkError());
    await settle();
    chat.close();
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(services.loadHistory).toHaveBeenCalledTimes(1);
  });
});

describe('a change of token', () => {
  // Replacing the client keeps what the viewer sees: messages and viewer count survive, and
  // isLoading stays false because setToken starts no load. The new client then counts as
  // connecting for the first time, so its reload comes without the random wait.
  it('tears the old client down in order, shows its "disconnected", and builds the next', async () => {
    const { chat, clients, client, services, history } = openChat(null);
    history[0]!.resolve([msg(1)]);
    await settle();
    const first = client();
    first.changeState('connecting', 'connected');
    await settle();
    first.emit('here', [1, 2]);
    chat.setToken('tok-b');
    expect(first.calls.slice(-3)).toEqual(['leave live-chat', `leave ${PRESENCE}`, 'disconnect']);
    expect(chat.getSnapshot()).toMatchObject({
      connection: 'disconnected',
      viewers: 2,
      messages: [msg(1)],
      isLoading: false,
    });
    expect(clients.map((c) => c.token)).toEqual([null, 'tok-b']);
    expect(client().calls).toContain(`join ${PRESENCE}`);
    // The change itself loads nothing; the new client's first "connected" does.
    await settle();
    expect(services.loadHistory).toHaveBeenCalledTimes(2);
    client().changeState('connecting', 'connected');
    await settle();
    expect(services.loadHistory).toHaveBeenCalledTimes(3);
    expect(chat.getSnapshot().connection).toBe('connected');
  });

  // Two token changes leave two dead clients, and both are tried. The "disconnected" left by the
  // teardown has to stand, since the current client has reported no state yet and the old one's
  // "connected" must not count.
  it('never delivers through a client that has been torn down', () => {
    const { chat, clients, client } = openChat('tok-a');
    const old = client();
    chat.setToken(null);
    chat.setToken('tok-c');
    expect(clients).toHaveLength(3);
    client().emit('here', [1]);
    old.emit('message.sent', msg(1));
    old.emit('joining', {});
    old.changeState('disconnected', 'connected');
    clients[1]!.emit('message.sent', msg(2));
    client().emit('message.sent', msg(3));
    expect(ids(chat)).toEqual([3]);
    expect(chat.getSnapshot()).toMatchObject({ viewers: 1, connection: 'disconnected' });
  });

  // Both calls amount to "no token" on a chat that already has none, so the one client built by
  // open() stays in use.
  it('counts an empty token as none, and the same token as no change', () => {
    const { chat, services } = openChat(null);
    chat.setToken('');
    chat.setToken(null);
    expect(services.createClient).toHaveBeenCalledTimes(1);
  });
});

describe('closing', () => {
  // Closes with two answers still on their way, the first history load and a sent message. Neither
  // may change the list or tell the readers, yet the promise returned by send still has to
  // complete.
  it('leaves both channels, disconnects, and ignores what arrives later', async () => {
    const { chat, client, history, services, changes } = openChat('tok-a');
    const sent = deferred<ChatMessage | null>();
    services.postMessage.mockReturnValueOnce(sent.promise);
    const sending = chat.send('tok-a', 'hello');
    chat.close();
    expect(client().calls.slice(-3)).toEqual([
      'leave live-chat',
      `leave ${PRESENCE}`,
      'disconnect',
    ]);
    // The close's own change ("disconnected") is told in the next frame; nothing after it is.
    await jest.advanceTimersByTimeAsync(50);
    const afterClose = changes();
    history[0]!.resolve([msg(1)]);
    sent.resolve(msg(2));
    await sending;
    client().emit('message.sent', msg(3));
    await settle();
    expect(changes()).toBe(afterClose);
    expect(chat.getSnapshot().messages).toEqual([]);
  });
});

describe('send', () => {
  // The sender's message can reach the list by two routes, the answer to the post and the live
  // event. Both carry the same id, so whichever comes second is ignored.
  it('sends the trimmed text with a null reply id, and lists the answer once', async () => {
    const { chat, services, client } = openChat('tok-a');
    services.postMessage.mockResolvedValueOnce(msg(9));
    await chat.send('tok-a', ' \n hello there\t\n');
    expect(services.postMessage).toHaveBeenCalledWith('tok-a', {
      message: 'hello there',
      reply_to_id: null,
    });
    client().emit('message.sent', msg(9));
    expect(ids(chat)).toEqual([9]);
  });

  // The reverse order: the event's text "m9" stays and the answer's text is not taken over. The
  // reply id '4' goes out as a text, without conversion to a number.
  it('changes nothing when the event came before the answer, and sends a reply id as given', async () => {
    const { chat, services, client } = openChat('tok-a');
    client().emit('message.sent', msg(9));
    services.postMessage.mockResolvedValueOnce(msg(9, 'answer'));
    await chat.send('tok-a', 'hi', '4');
    expect(services.postMessage).toHaveBeenCalledWith('tok-a', { message: 'hi', reply_to_id: '4' });
    expect(chat.getSnapshot().messages).toEqual([msg(9)]);
  });

  it.each([
    ['white space only', 'tok-a', ' \n\t '],
    ['no token', null, 'hello'],
    ['an empty token', '', 'hello'],
  ])('sends nothing for %s and completes', async (_, token, text) => {
    const { chat, services } = openChat(token);
    await expect(chat.send(token, text)).resolves.toBeUndefined();
    expect(services.postMessage).not.toHaveBeenCalled();
  });

  // The caller gets the very same error object, so its status and field messages remain readable.
  // The 600 characters are posted uncut; the length is left for the server to judge.
  it('passes a failure on unchanged and leaves the list', async () => {
    const { chat, services, client } = openChat('tok-a');
    client().emit('message.sent', msg(1));
    const refused = new ApiError('Invalid', 422, { message: ['Too long.'] });
    services.postMessage.mockRejectedValueOnce(refused);
    await expect(chat.send('tok-a', 'x'.repeat(600))).rejects.toBe(refused);
    expect(services.postMessage.mock.calls[0]![1].message).toHaveLength(600);
    expect(ids(chat)).toEqual([1]);
  });

  // A null answer still counts as sent: send completes, and the list stays empty because there is
  // no id to add.
  it('completes without listing anything when the answer is no message', async () => {
    const { chat, services } = openChat('tok-a');
    services.postMessage.mockResolvedValueOnce(null);
    await expect(chat.send('tok-a', 'hi')).resolves.toBeUndefined();
    expect(ids(chat)).toEqual([]);
  });
});
