/*
 * Renders the real Chat inside a small router and drives it through a fake live chat, checking
 * what a viewer sees, hears announced and can press. Each test shapes the fake with resetChat,
 * mounts with showChat and waits with settle for the stored emoji usage. After that, setChat and
 * addMessage play the server's part while fired events play the viewer's. The fake chat, the
 * render counter and AsyncStorage are shared by the tests, so they are cleared before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';
import { Modal, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { useAuth } from '@/account/AuthProvider';
import { fakeSession, signedInSession } from '@/account/testing/fakeSession';
import { ApiError, NetworkError } from '@/net/errors';
import { readChatMessage } from '@/net/chatReaders';
import type { ChatMessage } from '@/net/stationRecords';
import { Chat } from '@/screens/live/Chat';
import {
  addMessage,
  chatMessage,
  chatNow,
  resetChat,
  setChat,
} from '@/screens/live/testing/fakeLiveChat';
import { pressBack } from '@/testing/pressBack';
import { queryWrapper } from '@/testing/queryHarness';
import { colors } from '@/ui/theme';

// Jest lifts this call above the imports, so the factory has to load the fake itself. It is the
// same module instance the test imports, which is how setChat and addMessage reach the mounted
// Chat.
jest.mock('@/live/chat/useLiveChat', () =>
  jest.requireActual('@/screens/live/testing/fakeLiveChat').liveChatModule(),
);
// The session agrees with the fake chat: a viewer who can send holds a token.
jest.mock('@/account/AuthProvider', () => ({ useAuth: jest.fn() }));

// Counts the draws of each message row while keeping the real row and its memoisation.
const mockMessageRenders = { count: jest.fn() };
// The factory may refer to `mockMessageRenders` because Jest allows outer names that start with
// `mock`; it is read only when a row draws, after the constant has been set.
jest.mock('@/screens/live/Message', () => {
  const { memo } = jest.requireActual('react');
  const actual = jest.requireActual('@/screens/live/Message');
  // A memo component keeps its plain function in `type`. Calling that inside a new memo runs its
  // hooks as part of the counting row, so a draw that memo skips is not counted.
  const Inner = actual.Message.type;
  return {
    ...actual,
    Message: memo(function CountedMessage(props: object) {
      mockMessageRenders.count();
      return Inner(props);
    }),
  };
});

/**
 * Tests seed and read the stored usage under this key, so it has to match the one the chat itself
 * uses.
 */
const EMOJI_KEY = 'rozurizavaz.emoji.usage';
/**
 * The order matters: the quick row is compared with this list position by position.
 */
const DEFAULTS = ['❤️', '😂', '🔥', '👍', '👋', '🙌', '😮', '😢', '💯', '✨'];

/**
 * The session is taken from the fake chat at this moment, so resetChat has to come before
 * showChat; a later setChat leaves the mocked useAuth as it was. The new QueryClient keeps cached
 * queries from passing between tests.
 */
function showChat(onComposingChange?: (composing: boolean) => void) {
  jest.mocked(useAuth).mockReturnValue(chatNow().canSend ? signedInSession() : fakeSession());
  return renderRouter(
    {
      index: function Live() {
        return <Chat onComposingChange={onComposingChange} />;
      },
      'sign-in': function SignIn() {
        // A stub page, so that a test can tell by its text that the navigation happened.
        return <Text>sign-in page</Text>;
      },
    },
    { initialUrl: '/', wrapper: queryWrapper(new QueryClient()) },
  );
}

/** Lets the stored emoji usage arrive. */
const settle = () => act(async () => {});

const input = () => screen.getByPlaceholderText('Say something…');
const sendButton = () => screen.getByRole('button', { name: 'Send message' });
/**
 * Cuts the four characters of "Add " off each label to leave the emoji. The picker's emoji buttons
 * have the same kind of label, so this reads the quick row only while the picker is closed.
 */
const quickRow = () =>
  screen
    .getAllByRole('button', { name: /^Add / })
    .map((pill) => pill.props.accessibilityLabel.slice(4));

jest.useFakeTimers();

// Without the storage clear, an emoji picked in one test would change the order of the quick row
// in the next.
beforeEach(async () => {
  resetChat();
  mockMessageRenders.count.mockClear();
  await AsyncStorage.clear();
});

describe('header', () => {
  it.each([
    [0, null, null],
    [1, '1', '1 viewer watching'],
    [12, '12', '12 viewers watching'],
  ])('with %s viewers shows %s, announced as %s', async (viewers, shown, announced) => {
    resetChat({ viewers });
    showChat();
    await settle();
    expect(screen.getByText('Live chat')).toBeOnTheScreen();
    // Checking both values lets TypeScript narrow each of them to a string in the other branch.
    if (shown === null || announced === null) {
      // The figure is looked up among hidden elements too, because the number on screen may be
      // hidden from screen readers while the label speaks for it. With no viewers neither may
      // exist.
      expect(screen.queryByText('0', { includeHiddenElements: true })).toBeNull();
      expect(screen.queryByLabelText(/watching/)).toBeNull();
    } else {
      expect(screen.getByText(shown, { includeHiddenElements: true })).toBeOnTheScreen();
      expect(screen.getByLabelText(announced)).toBeOnTheScreen();
    }
  });

  // Connecting and reconnecting share one dot colour, so only the label tells them apart.
  it.each([
    ['connected', 'Live', colors.connected],
    ['connecting', 'Connecting', colors.reconnecting],
    ['reconnecting', 'Reconnecting', colors.reconnecting],
    ['disconnected', 'Offline', colors.disconnected],
  ] as const)('shows the connection %s as %s with its dot', async (connection, label, dot) => {
    resetChat({ connection });
    showChat();
    await settle();
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByTestId('connection-dot')).toHaveStyle({ backgroundColor: dot });
  });
});

describe('message list', () => {
  it('shows a spinner instead of the list while the first load runs', async () => {
    resetChat({ isLoading: true });
    showChat();
    await settle();
    // The empty-list text stands for the list here: it must wait for the load, or a chat still
    // loading would look like one without messages.
    expect(screen.queryByText('No messages yet. Say hello.')).toBeNull();
    setChat({ isLoading: false });
    expect(screen.getByText('No messages yet. Say hello.')).toBeOnTheScreen();
  });

  it('shows the load error only while the list is empty', async () => {
    resetChat({ error: 'Could not load the chat.' });
    showChat();
    await settle();
    expect(screen.getByText('Could not load the chat.')).toBeOnTheScreen();
    // The error stays set in the fake; the first message alone is enough to hide it.
    addMessage(chatMessage({ message: 'Hello there' }));
    expect(screen.getByText('Hello there')).toBeOnTheScreen();
    expect(screen.queryByText('Could not load the chat.')).toBeNull();
  });

  it("draws another viewer's name and avatar but neither on the viewer's own message", async () => {
    // User 7 is the viewer in these tests, so the second message is drawn as an own bubble, with
    // the text colour meant for the primary background.
    resetChat({
      messages: [
        chatMessage({
          user_id: 3,
          username: 'amara',
          avatar_url: 'https://img/a.png',
          message: 'Hi',
        }),
        chatMessage({
          user_id: 7,
          username: 'me',
          avatar_url: 'https://img/me.png',
          message: 'Yo',
        }),
      ],
    });
    showChat();
    await settle();
    expect(screen.getByText('amara')).toBeOnTheScreen();
    expect(screen.queryByText('me')).toBeNull();
    expect(screen.getByText('Yo')).toHaveStyle({ color: colors.textOnPrimary });
    expect(screen.getByText('Hi')).toHaveStyle({ color: colors.text });
  });

  it('shows the quoted message above a reply, dark on own bubbles', async () => {
    const quote = { username: 'tomek', message: 'Who is the guest?' };
    resetChat({
      messages: [
        chatMessage({ user_id: 3, message: 'Lena', reply_to: quote }),
        chatMessage({
          user_id: 7,
          message: 'Kofi',
          reply_to: { username: 'lenaf', message: 'Why?' },
        }),
      ],
    });
    showChat();
    await settle();
    // The quote's author and text have separate shades, and both switch to their on-primary
    // versions inside the viewer's own bubble.
    expect(screen.getByText('tomek')).toHaveStyle({ color: colors.textMuted });
    expect(screen.getByText('Who is the guest?')).toHaveStyle({ color: colors.textFaint });
    expect(screen.getByText('lenaf')).toHaveStyle({ color: colors.textOnPrimaryMuted });
    expect(screen.getByText('Why?')).toHaveStyle({ color: colors.textOnPrimaryFaint });
  });

  it('draws one more message row per new message, also once the oldest are dropped', async () => {
    resetChat({ messages: Array.from({ length: 5 }, () => chatMessage()) });
    showChat();
    await settle();
    mockMessageRenders.count.mockClear();
    // Starting from 5 rows, redrawing everything would count 6 + 7 + 8 = 21 draws; with memoised
    // rows only the three new ones count.
    for (let i = 0; i < 3; i += 1) addMessage(chatMessage());
    expect(mockMessageRenders.count).toHaveBeenCalledTimes(3);

    mockMessageRenders.count.mockClear();
    // The 7 kept messages are the same objects as before, so their rows can skip drawing. Rows
    // keyed by position would each receive a different message here and all 8 would draw.
    const [, ...rest] = chatNow().messages;
    setChat({ messages: [...rest, chatMessage({ message: 'newest' })] });
    expect(screen.getByText('newest')).toBeOnTheScreen();
    expect(mockMessageRenders.count).toHaveBeenCalledTimes(1);
  });

  it('typing redraws no message row', async () => {
    resetChat({ messages: [chatMessage(), chatMessage()] });
    showChat();
    await settle();
    mockMessageRenders.count.mockClear();
    // The draft changes with each key press, so rows that depended on it would slow typing down as
    // the chat grows.
    fireEvent.changeText(input(), 'Hello');
    expect(mockMessageRenders.count).not.toHaveBeenCalled();
  });

  it('lays out messages with missing or odd fields, as the reader gives them, without failing', async () => {
    // Three entries share an id: the number 4 twice and the text '4'. A list keyed by the bare id
    // would get the same key for them, yet the texts of the last two must both appear.
    const raw: unknown[] = [
      { id: 1 },
      { id: 2, user_id: 3, username: null, message: null },
      { id: 3, user_id: 3, username: 'amara', message: 42 },
      { id: 4, user_id: 3, username: { bad: true }, message: ['no'], reply_to: {} },
      { id: 4, user_id: 3, username: 'twice', message: 'same id again' },
      { id: '4', user_id: 3, username: 'text id', message: 'مرحبا بالجميع' },
      { id: 5, user_id: 3, username: 'emoji', message: '🔥🔥🔥' },
      { id: 6, user_id: 3, username: 'long', message: 'x'.repeat(500) },
    ];
    // The reader may give null for a record it cannot use; the type guard drops those and narrows
    // the rest.
    const odd = raw.map(readChatMessage).filter((m): m is ChatMessage => m !== null);
    resetChat({ messages: odd });
    showChat();
    await settle();
    expect(screen.getByText('amara')).toBeOnTheScreen();
    expect(screen.getByText('same id again')).toBeOnTheScreen();
    expect(screen.getByText('مرحبا بالجميع')).toBeOnTheScreen();
    expect(screen.getByText('🔥🔥🔥')).toBeOnTheScreen();
    expect(screen.getByText('x'.repeat(500))).toBeOnTheScreen();
  });
});

describe('following the newest', () => {
  const list = () => screen.getByTestId('chat-list');
  /** The list reports where it stands: `fromEnd` pixels above its end. */
  const scrolled = (fromEnd: number) =>
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: 2000 - 400 - fromEnd },
        contentSize: { width: 390, height: 2000 },
        layoutMeasurement: { width: 390, height: 400 },
      },
    });
  // The drag has to start before the scroll event, since that marks the movement as the viewer's
  // own. At 600 pixels above the end, the reported offset is 2000 - 400 - 600 = 1000.
  const readBack = () => {
    fireEvent(list(), 'scrollBeginDrag', { nativeEvent: {} });
    scrolled(600);
    fireEvent(list(), 'scrollEndDrag', { nativeEvent: {} });
  };
  // Adds all the messages in a single update, as a batch would arrive, where addMessage brings one
  // at a time.
  const arrive = (count: number) => {
    const more = Array.from({ length: count }, () => chatMessage());
    setChat({ messages: [...chatNow().messages, ...more] });
  };

  // Runs after the outer beforeEach, so these 30 messages replace the state that one has just
  // reset.
  beforeEach(() => resetChat({ messages: Array.from({ length: 30 }, () => chatMessage()) }));

  it('counts what arrives while the viewer reads back, and forgets it back at the end', async () => {
    showChat();
    await settle();
    // The viewer has not scrolled yet, so the chat is still following and these two are not
    // counted.
    arrive(2);
    expect(screen.queryByRole('button', { name: /new message/ })).toBeNull();

    readBack();
    arrive(1);
    expect(screen.getByRole('button', { name: '1 new message' })).toBeOnTheScreen();
    // The count adds up over updates: 1 and then 4 give 5.
    arrive(4);
    expect(screen.getByRole('button', { name: '5 new messages' })).toBeOnTheScreen();
    // The oldest dropping off the top and a reload of the same messages are nothing new.
    setChat({
      messages: chatNow()
        .messages.slice(3)
        .map((message) => ({ ...message })),
    });
    // The chat went from 37 messages to 34, all of them new objects with their old ids. A count
    // taken from the length or from object identity would have moved away from 5.
    expect(screen.getByRole('button', { name: '5 new messages' })).toBeOnTheScreen();

    // Being 4 pixels short counts as the end, so the viewer need not land on it exactly.
    scrolled(4);
    expect(screen.queryByRole('button', { name: /new message/ })).toBeNull();
    arrive(1);
    expect(screen.queryByRole('button', { name: /new message/ })).toBeNull();
  });

  it('past 99 no longer counts; pressing the control follows the newest again', async () => {
    showChat();
    await settle();
    readBack();
    // One more than the 99 that are still counted, so the label loses its number.
    arrive(100);
    fireEvent.press(screen.getByRole('button', { name: 'New messages' }));
    // The pattern ignores case because this label starts with a capital; the lower-case pattern
    // used elsewhere would not match it and would pass by mistake.
    expect(screen.queryByRole('button', { name: /new messages/i })).toBeNull();
    arrive(1);
    expect(screen.queryByRole('button', { name: /new message/ })).toBeNull();
  });

  it('keeps following when the list moves by itself, not by the viewer', async () => {
    showChat();
    await settle();
    // A scroll event without a drag before it, as when the content changes height. Were it taken
    // for reading back, the three arrivals below would bring up the control.
    scrolled(300);
    arrive(3);
    expect(screen.queryByRole('button', { name: /new message/ })).toBeNull();
  });

  it("goes to the end after the viewer's own send, even while reading back", async () => {
    const send = jest.fn(async () => undefined);
    // The messages are read before the reset takes effect, so the 30 rows stay and only `send` is
    // replaced.
    resetChat({ messages: chatNow().messages, send });
    showChat();
    await settle();
    readBack();
    arrive(2);
    fireEvent.changeText(input(), 'Back to the end');
    await act(async () => fireEvent.press(sendButton()));
    expect(send).toHaveBeenCalledWith('Back to the end', null);
    // This `send` adds no message to the fake, so the control goes away because of the send itself
    // and not because the viewer's message arrived.
    expect(screen.queryByRole('button', { name: /new message/ })).toBeNull();
  });
});

/** Opens a message's actions with a long press and chooses one. */
function choose(text: RegExp, action: string) {
  // The action's button exists only once the long press has opened the sheet, so the order is
  // fixed. The pattern matches part of the row's label.
  fireEvent(screen.getByRole('button', { name: text }), 'longPress');
  fireEvent.press(screen.getByRole('button', { name: action }));
}

describe('replies', () => {
  // Each call builds a new message, so a test that needs its id has to keep the object.
  const target = () => chatMessage({ user_id: 3, username: 'amara', message: 'Good morning' });

  it('Reply in the actions makes a message the reply target, and Cancel reply clears it', async () => {
    const other = chatMessage({ user_id: 4, username: 'tomek', message: 'Hello harbour' });
    resetChat({ messages: [target(), other] });
    showChat();
    await settle();
    const first = screen.getByRole('button', { name: /Good morning/ });
    expect(first).toHaveProp('accessibilityHint', 'Long press for actions');
    choose(/Good morning/, 'Reply');
    expect(screen.getByText('Replying to amara')).toBeOnTheScreen();
    // Once in the list and once in the reply bar.
    expect(screen.getAllByText('Good morning')).toHaveLength(2);

    // Choosing Reply on a second message replaces the first target with no need to cancel it.
    choose(/Hello harbour/, 'Reply');
    expect(screen.getByText('Replying to tomek')).toBeOnTheScreen();
    expect(screen.queryByText('Replying to amara')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel reply' }));
    expect(screen.queryByText(/Replying to/)).toBeNull();
  });

  it('sends a reply with the target id, then clears the text and the reply bar', async () => {
    const message = target();
    resetChat({ messages: [message] });
    showChat();
    await settle();
    choose(/Good morning/, 'Reply');
    fireEvent.changeText(input(), '  Morning!  ');
    await act(async () => fireEvent.press(sendButton()));
    // The text goes out trimmed, and the target's id is read from the same object that was put in
    // the list.
    expect(chatNow().send).toHaveBeenCalledWith('Morning!', message.id);
    expect(screen.queryByText('Replying to amara')).toBeNull();
    expect(input()).toHaveDisplayValue('');
  });

  it('a guest sees the sign-in prompt and no composer, and cannot reply', async () => {
    resetChat({ canSend: false, currentUserId: null, messages: [target()] });
    showChat();
    await settle();
    expect(screen.queryByPlaceholderText('Say something…')).toBeNull();
    // A guest can still open the sheet; it just offers no Reply. It is closed again before the
    // prompt is pressed.
    fireEvent(screen.getByRole('button', { name: /Good morning/ }), 'longPress');
    expect(screen.queryByRole('button', { name: 'Reply' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByRole('button', { name: /Sign in to join the conversation/ }));
    // The page appears after the navigation has run, so the test waits for it instead of looking
    // at once.
    expect(await screen.findByText('sign-in page')).toBeOnTheScreen();
  });

  it('until the stored session is read, the sign-in prompt waits and leads nowhere', async () => {
    // Cannot send and session not yet known: the viewer may turn out to be signed in, so the
    // prompt shows but stays disabled until the flag changes.
    resetChat({ canSend: false, isSessionKnown: false, currentUserId: null });
    showChat();
    await settle();
    const prompt = screen.getByRole('button', { name: /Sign in to join the conversation/ });
    expect(prompt).toBeDisabled();
    fireEvent.press(prompt);
    await settle();
    expect(screen.queryByText('sign-in page')).toBeNull();
    setChat({ isSessionKnown: true });
    expect(prompt).toBeEnabled();
  });

  it('keeps the reply bar when the viewer loses the right to send', async () => {
    resetChat({ messages: [target()] });
    showChat();
    await settle();
    choose(/Good morning/, 'Reply');
    // The prompt takes the composer's place, but the chosen target is kept.
    setChat({ canSend: false });
    expect(screen.getByText('Replying to amara')).toBeOnTheScreen();
    expect(screen.getByText('Sign in to join the conversation')).toBeOnTheScreen();
  });
});

describe("Android's back", () => {
  const openPicker = () =>
    fireEvent.press(screen.getByRole('button', { name: 'Open emoji picker' }));
  const replyTo = (text: RegExp) => choose(text, 'Reply');

  beforeEach(() => {
    resetChat({
      messages: [chatMessage({ user_id: 3, username: 'amara', message: 'Good morning' })],
    });
  });

  it('with nothing open goes on to the screen, not consumed', async () => {
    showChat();
    await settle();
    // pressBack gives whether a handler consumed the press; false means the chat let it pass to
    // the screen around it.
    expect(pressBack()).toBe(false);
  });

  // The last two entries are functions because their queries can only run once the chat has been
  // mounted. The Faces tab stands for the open picker.
  it.each([
    ['the emoji picker', openPicker, () => screen.queryByRole('tab', { name: 'Faces' })],
    ['the reply target', () => replyTo(/Good morning/), () => screen.queryByText(/Replying to/)],
  ])('closes %s and is consumed', async (_piece, open, shown) => {
    showChat();
    await settle();
    open();
    expect(shown()).not.toBeNull();
    expect(pressBack()).toBe(true);
    expect(shown()).toBeNull();
    // With the piece closed, the chat must stop consuming back, or the viewer could not leave the
    // screen with it.
    expect(pressBack()).toBe(false);
  });

  // A sheet is a modal: Android's back reaches it as the modal's close request, not BackHandler.
  it("closes a message's action sheet through the modal's close request", async () => {
    showChat();
    await settle();
    fireEvent(screen.getByRole('button', { name: /Good morning/ }), 'longPress');
    expect(screen.getByRole('button', { name: 'Reply' })).toBeOnTheScreen();
    // The event is fired on the Modal itself, as it has no role or text to find it by.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByRole('button', { name: 'Reply' })).toBeNull();
    expect(pressBack()).toBe(false);
  });

  it('with a reply target and the picker open, closes the picker first, then the reply', async () => {
    showChat();
    await settle();
    replyTo(/Good morning/);
    openPicker();
    // Each press closes one piece only: the picker goes and the reply target has to survive until
    // the second press.
    expect(pressBack()).toBe(true);
    expect(screen.queryByRole('tab', { name: 'Faces' })).toBeNull();
    expect(screen.getByText('Replying to amara')).toBeOnTheScreen();
    expect(pressBack()).toBe(true);
    expect(screen.queryByText(/Replying to/)).toBeNull();
    expect(pressBack()).toBe(false);
  });
});

describe('sending', () => {
  // `%j` prints the text as JSON, so the blanks and line breaks can be told apart in the test
  // names.
  it.each(['', '   ', '\n\t '])(
    'the send button is disabled for %j and return sends nothing',
    async (typed) => {
      showChat();
      await settle();
      fireEvent.changeText(input(), typed);
      expect(sendButton()).toBeDisabled();
      // The return key does not go through the button, so a disabled button alone would not stop
      // an empty send.
      fireEvent(input(), 'submitEditing');
      expect(chatNow().send).not.toHaveBeenCalled();
    },
  );

  it('the return key sends the trimmed text without a reply', async () => {
    showChat();
    await settle();
    fireEvent.changeText(input(), ' hello ');
    expect(sendButton()).toBeEnabled();
    await act(async () => fireEvent(input(), 'submitEditing'));
    expect(chatNow().send).toHaveBeenCalledWith('hello', null);
  });

  it('while sending: a spinner, the field locked and one send only', async () => {
    // Set only when `send` is called, so `finish` can be used only after the press below. Until
    // then the promise stays open and holds the chat in its sending state.
    let finish!: () => void;
    const send = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    resetChat({ send });
    showChat();
    await settle();
    fireEvent.changeText(input(), 'hello');
    fireEvent.press(sendButton());
    expect(sendButton()).toBeDisabled();
    expect(sendButton()).toBeBusy();
    expect(input()).toHaveProp('editable', false);
    // The return key is a second way to send and has to be held back as well while the first send
    // is open.
    fireEvent(input(), 'submitEditing');
    expect(send).toHaveBeenCalledTimes(1);

    // An emoji picked meanwhile is added to the text, and cleared with it by the success.
    fireEvent.press(screen.getByRole('button', { name: 'Add 🔥' }));
    expect(input()).toHaveDisplayValue('hello🔥');
    await act(async () => finish());
    expect(input()).toHaveDisplayValue('');
    expect(input()).toHaveProp('editable', true);
  });

  // An ApiError shows its own words, with the first field error going before the general message:
  // 'Too long.' and not 'Second.'. Other failures get one fixed line, so 'boom' does not reach the
  // viewer.
  it.each([
    [
      'an ApiError with field errors',
      new ApiError('The given data was invalid.', 422, { message: ['Too long.', 'Second.'] }),
      'Too long.',
    ],
    ['an ApiError without field errors', new ApiError('Server Error', 500), 'Server Error'],
    ['a NetworkError', new NetworkError(), 'Message not sent. Try again.'],
    ['any other failure', new Error('boom'), 'Message not sent. Try again.'],
  ])('after %s shows its line and keeps the text', async (_, failure, shown) => {
    // Typed by hand because a body that only throws would be inferred as a promise of never, which
    // the resolved value below would not fit.
    const send = jest.fn<Promise<void>, [string, unknown]>(async () => {
      throw failure;
    });
    resetChat({ send });
    showChat();
    await settle();
    fireEvent.changeText(input(), 'hello');
    await act(async () => fireEvent.press(sendButton()));
    expect(screen.getByText(shown)).toHaveStyle({ color: colors.danger });
    expect(input()).toHaveDisplayValue('hello');

    // The next try clears the line.
    send.mockResolvedValueOnce(undefined);
    // The text was kept, so the second press sends it again without any typing; the one-time
    // result makes this try succeed.
    await act(async () => fireEvent.press(sendButton()));
    expect(screen.queryByText(shown)).toBeNull();
  });
});

describe('emoji', () => {
  it('the quick row starts as the defaults', async () => {
    showChat();
    await settle();
    expect(quickRow()).toEqual(DEFAULTS);
  });

  it('ranks the quick row by the stored usage', async () => {
    // 😎 leads with 5. 👍 and 🔥 tie at 3 and keep their stored order, although 🔥 comes first in the
    // defaults. The unused defaults fill the rest, and the row stays at ten, so ✨ drops off.
    await AsyncStorage.setItem(EMOJI_KEY, JSON.stringify({ '👍': 3, '🔥': 3, '😎': 5 }));
    showChat();
    // The first draw shows the defaults; the ranking follows when the storage read has ended.
    await waitFor(() => expect(quickRow()[0]).toBe('😎'));
    expect(quickRow()).toEqual(['😎', '👍', '🔥', '❤️', '😂', '👋', '🙌', '😮', '😢', '💯']);
  });

  it('a pick adds the emoji, counts it, saves it and moves it forward', async () => {
    showChat();
    await settle();
    fireEvent.changeText(input(), 'Nice ');
    fireEvent.press(screen.getByRole('button', { name: 'Add 💯' }));
    expect(input()).toHaveDisplayValue('Nice 💯');
    // The new order shows at once, before the save has been waited for.
    expect(quickRow()[0]).toBe('💯');
    await settle();
    expect(JSON.parse((await AsyncStorage.getItem(EMOJI_KEY))!)).toEqual({ '💯': 1 });
  });

  it('a pick at 500 code units leaves the text as it was but still counts', async () => {
    showChat();
    await settle();
    // The text is already at the limit and ✨ takes one code unit, which would make 501. The usage
    // count does not depend on whether the emoji went in.
    const full = 'a'.repeat(500);
    fireEvent.changeText(input(), full);
    fireEvent.press(screen.getByRole('button', { name: 'Add ✨' }));
    expect(input()).toHaveDisplayValue(full);
    expect(quickRow()[0]).toBe('✨');
  });

  it('an emoji that does not fit whole is left out', async () => {
    showChat();
    await settle();
    // One unit is free but 🔥 takes two: 499 + 2 = 501. Cutting the result at 500 would leave half
    // of a surrogate pair at the end of the text.
    fireEvent.changeText(input(), 'a'.repeat(499));
    fireEvent.press(screen.getByRole('button', { name: 'Add 🔥' }));
    expect(input()).toHaveDisplayValue('a'.repeat(499));
  });

  it('the picker opens in place of the quick row, stays open and keeps its category', async () => {
    const composing = jest.fn();
    showChat(composing);
    await settle();
    // The callback reports false at the start too, so a parent need not assume a first value.
    expect(composing).toHaveBeenLastCalledWith(false);
    fireEvent.press(screen.getByRole('button', { name: 'Open emoji picker' }));
    expect(composing).toHaveBeenLastCalledWith(true);
    expect(screen.getByRole('button', { name: 'Close emoji picker' })).toBeOnTheScreen();

    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
      'Faces',
      'Gestures',
      'Hearts',
      'Symbols',
    ]);
    expect(screen.getByRole('tab', { name: 'Faces' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Add 🤖' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Hearts' }));
    expect(screen.getByRole('tab', { name: 'Hearts' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Faces' })).not.toBeSelected();
    // Pressing the same button twice proves that a pick leaves the picker open.
    fireEvent.press(screen.getByRole('button', { name: 'Add 💔' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add 💔' }));
    expect(input()).toHaveDisplayValue('💔💔');
    expect(screen.getByRole('tab', { name: 'Hearts' })).toBeSelected();

    fireEvent.press(screen.getByRole('button', { name: 'Close emoji picker' }));
    expect(composing).toHaveBeenLastCalledWith(false);
    expect(screen.queryByRole('tab')).toBeNull();
    // 💔 is not among the defaults; its two picks bring it into the row and to the front.
    expect(quickRow()[0]).toBe('💔');

    fireEvent.press(screen.getByRole('button', { name: 'Open emoji picker' }));
    // The category outlives the picker's closing, so it opens again on Hearts and not on Faces.
    expect(screen.getByRole('tab', { name: 'Hearts' })).toBeSelected();
    // Focusing the field closes the picker, and the parent hears of it just as when the button
    // does it.
    fireEvent(input(), 'focus');
    expect(screen.queryByRole('tab')).toBeNull();
    expect(composing).toHaveBeenLastCalledWith(false);
  });

  it('picks before the stored usage arrives do not overwrite it', async () => {
    await AsyncStorage.setItem(EMOJI_KEY, JSON.stringify({ '😎': 5 }));
    showChat();
    // Pressed before settle, while the storage read is still open. Saving a count now would write
    // only 🔥 and lose the 5 stored for 😎.
    fireEvent.press(screen.getByRole('button', { name: 'Add 🔥' }));
    await settle();
    expect(quickRow()[0]).toBe('😎');
    // The early pick is not merged in either: the stored usage stays exactly as it was.
    expect(JSON.parse((await AsyncStorage.getItem(EMOJI_KEY))!)).toEqual({ '😎': 5 });
  });
});
