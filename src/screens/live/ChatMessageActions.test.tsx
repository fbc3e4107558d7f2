/*
 * Runs the chat panel in a small router and checks what a viewer can do with a message: reply,
 * report, block, delete or sign in. The chat feed, the session and the two station calls are
 * replaced, while the moderation code between them is the real one. A test seeds the feed with
 * `resetChat`, renders with `showChat`, acts through a long press or an accessibility action, then
 * checks the station calls and the text on screen. Blocked viewers and hidden messages outlive a
 * render, so they are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { useAuth } from '@/account/AuthProvider';
import { fakeSession, signedInSession } from '@/account/testing/fakeSession';
import { moderation } from '@/live/moderation/moderationStore';
import { ApiError, NetworkError } from '@/net/errors';
import { deleteChatMessage, reportContent } from '@/net/moderationStation';
import { Chat } from '@/screens/live/Chat';
import { addMessage, chatMessage, resetChat } from '@/screens/live/testing/fakeLiveChat';
import { queryWrapper } from '@/testing/queryHarness';

// Jest lifts this call above the imports, so the factory has to load the fake itself instead of
// using an imported name.
jest.mock('@/live/chat/useLiveChat', () =>
  jest.requireActual('@/screens/live/testing/fakeLiveChat').liveChatModule(),
);
jest.mock('@/account/AuthProvider', () => ({ useAuth: jest.fn() }));
// Replaced at the network edge: token, payload and error handling are still exercised by the
// tests.
jest.mock('@/net/moderationStation', () => ({
  reportContent: jest.fn(),
  deleteChatMessage: jest.fn(),
}));
const report = jest.mocked(reportContent);
const deleteMessage = jest.mocked(deleteChatMessage);

/**
 * Messages made by `own` carry this id. The list takes a message as the viewer's when its sender
 * equals `currentUserId`, so the two must agree for "Delete message" to be offered.
 */
const VIEWER_ID = 7;
/**
 * The id is passed on only when given; an explicit `undefined` could overwrite the one the fake
 * assigns.
 */
const amara = (message: string, id?: number) =>
  chatMessage({ user_id: 3, username: 'amara', message, ...(id ? { id } : {}) });
const tomek = (message: string) => chatMessage({ user_id: 4, username: 'tomek', message });
const own = (message: string) => chatMessage({ user_id: VIEWER_ID, username: 'alice', message });

async function showChat({ guest = false } = {}) {
  // Set before rendering, since the first render already reads the session.
  jest.mocked(useAuth).mockReturnValue(guest ? fakeSession() : signedInSession());
  renderRouter(
    {
      index: () => <Chat />,
      'sign-in': () => <Text>sign-in page</Text>,
    },
    { initialUrl: '/', wrapper: queryWrapper(new QueryClient()) },
  );
  // Lets promises started by the first render settle inside `act`, so their state updates land
  // before the test goes on.
  await act(async () => {});
}

/**
 * Matches part of the button's name, because a row's label may hold more than the text. The text
 * must fit exactly one button, or the query throws.
 */
const row = (text: string) => screen.getByRole('button', { name: new RegExp(text) });
const sheetButtons = () =>
  within(screen.getByTestId('bottom-sheet'))
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel);

/**
 * For actions whose effect is there at once. Those that wait for the station go through
 * `chooseAndSettle`.
 */
function choose(text: string, action: string) {
  fireEvent(row(text), 'longPress');
  fireEvent.press(screen.getByRole('button', { name: action }));
}

/** Chooses an action and lets the station's answer arrive. */
async function chooseAndSettle(text: string, action: string) {
  fireEvent(row(text), 'longPress');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: action })));
}

/** Reports the message with a reason and a note, and waits for the station's answer. */
async function sendReport(text: string, reason: string, note = '') {
  choose(text, 'Report message');
  fireEvent.press(screen.getByRole('radio', { name: reason }));
  // Without a note the field is never touched, which is the case where `null` has to be sent.
  if (note) fireEvent.changeText(screen.getByLabelText('Note'), note);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send report' })));
}

jest.useFakeTimers();

// Clearing the mocks forgets their calls but not their answers, so both are told to succeed again;
// otherwise a rejection set by one test would reach the next.
beforeEach(async () => {
  jest.clearAllMocks();
  report.mockResolvedValue(undefined);
  deleteMessage.mockResolvedValue(undefined);
  // Without this, amara blocked in one test would still be hidden in the following ones.
  await moderation.reset();
  await AsyncStorage.clear();
});

describe('the actions of a message', () => {
  it.each([
    [
      "another viewer's message, signed in",
      amara('Hello'),
      false,
      ['Reply', 'Report message', 'Block amara'],
    ],
    ["the viewer's own message", own('Hello'), false, ['Reply', 'Delete message']],
    [
      "another viewer's message, as a guest",
      amara('Hello'),
      true,
      ['Sign in to report', 'Block amara'],
    ],
    [
      'a message that names no sender id',
      chatMessage({ user_id: null, username: 'ghost', message: 'Hello' }),
      false,
      ['Reply', 'Report message'],
    ],
  ])(
    'for %s the sheet and TalkBack offer the same actions',
    async (_case, message, guest, actions) => {
      // The feed and the session must tell the same story: a guest can neither send nor has an id.
      resetChat({ messages: [message], canSend: !guest, currentUserId: guest ? null : VIEWER_ID });
      await showChat({ guest });
      const bubble = row('Hello');
      // Compares the order too: a screen reader lists the actions as the sheet does.
      expect(bubble.props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual(
        actions,
      );
      fireEvent(bubble, 'longPress');
      // The sheet adds "Cancel" itself; it is not one of the message's actions.
      expect(sheetButtons()).toEqual([...actions, 'Cancel']);
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    },
  );

  it('runs an action that TalkBack asks for on the row, without the sheet', async () => {
    resetChat({ messages: [amara('Hello')] });
    await showChat();
    // The action's name is what `run` switches on, so "reply" takes the same path as the sheet's
    // button.
    fireEvent(row('Hello'), 'accessibilityAction', { nativeEvent: { actionName: 'reply' } });
    expect(screen.getByText('Replying to amara')).toBeOnTheScreen();
  });
});

describe('reporting', () => {
  it('sends the reason and the note, thanks the viewer and hides the message for them', async () => {
    const message = amara('Buy cheap pills', 41);
    resetChat({ messages: [message, tomek('Nice show')] });
    await showChat();
    // The blanks around the note are deliberate: the call below expects it trimmed.
    await sendReport('Buy cheap pills', 'Spam', '  Posted ten times  ');
    expect(report).toHaveBeenCalledWith('tok-a', {
      type: 'chat_message',
      id: 41,
      reason: 'spam',
      note: 'Posted ten times',
    });
    expect(screen.getByText('Thanks, the station will look at it.')).toBeOnTheScreen();
    // The thanks are closed first, so what is checked next is the list itself.
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByText('Buy cheap pills')).toBeNull();
    expect(screen.getByText('Nice show')).toBeOnTheScreen();
  });

  it('sends no note when none was written, and cannot send before a reason is chosen', async () => {
    resetChat({ messages: [amara('Hello', 42)] });
    await showChat();
    choose('Hello', 'Report message');
    expect(screen.getByRole('button', { name: 'Send report' })).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: 'Abuse or harassment' }));
    expect(screen.getByRole('radio', { name: 'Abuse or harassment' })).toBeChecked();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send report' })));
    expect(report).toHaveBeenCalledWith(
      'tok-a',
      expect.objectContaining({ reason: 'abuse', note: null }),
    );
  });

  // A station error is shown in its own words; a network error has none for the viewer and gets
  // the general line.
  it.each([
    ['an ApiError', new ApiError('Too many reports.', 429), 'Too many reports.'],
    ['a NetworkError', new NetworkError(), 'Report not sent. Try again.'],
  ])('after %s shows one line, keeps the note and the message', async (_case, error, line) => {
    report.mockRejectedValue(error);
    resetChat({ messages: [amara('Hello')] });
    await showChat();
    await sendReport('Hello', 'Other', 'Look');
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getByLabelText('Note')).toHaveDisplayValue('Look');
    // Closing the sheet after a failure shows that the message was not hidden: that is kept for a
    // report that arrived.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('Hello')).toBeOnTheScreen();
  });

  it('offers a guest the way to sign in instead', async () => {
    resetChat({ messages: [amara('Hello')], canSend: false, currentUserId: null });
    await showChat({ guest: true });
    choose('Hello', 'Sign in to report');
    expect(await screen.findByText('sign-in page')).toBeOnTheScreen();
    expect(report).not.toHaveBeenCalled();
  });
});

describe('blocking', () => {
  it.each([
    ['signed in', false],
    ['as a guest', true],
  ])('%s hides every message of the sender, also those that come later', async (_case, guest) => {
    resetChat({
      messages: [amara('First from amara'), tomek('From tomek'), amara('Second from amara')],
      canSend: !guest,
      currentUserId: guest ? null : VIEWER_ID,
    });
    await showChat({ guest });
    choose('First from amara', 'Block amara');
    // Matches the first and second messages of amara but not "From tomek", so one block has to
    // remove both.
    expect(screen.queryByText(/from amara/)).toBeNull();
    expect(screen.getByText('From tomek')).toBeOnTheScreen();
    // Arrives after the block, so the filter must also apply to new messages and not just to those
    // present when it was set.
    addMessage(amara('Third from amara'));
    addMessage(tomek('Tomek again'));
    expect(screen.queryByText('Third from amara')).toBeNull();
    expect(screen.getByText('Tomek again')).toBeOnTheScreen();
  });
});

describe("deleting one's own message", () => {
  it('asks the station to delete it', async () => {
    const message = own('Oops, wrong chat');
    resetChat({ messages: [message] });
    await showChat();
    await chooseAndSettle('Oops, wrong chat', 'Delete message');
    expect(deleteMessage).toHaveBeenCalledWith('tok-a', message.id);
    // `run` shows a line for a failed delete, so its absence means the call went through.
    expect(screen.queryByText(/not deleted/)).toBeNull();
  });

  it.each([
    [
      'an ApiError',
      new ApiError('You can only delete your own messages.', 403),
      'You can only delete your own messages.',
    ],
    ['a NetworkError', new NetworkError(), 'Message not deleted. Try again.'],
  ])('after %s shows one line and keeps the message', async (_case, error, line) => {
    deleteMessage.mockRejectedValue(error);
    resetChat({ messages: [own('Still here')] });
    await showChat();
    await chooseAndSettle('Still here', 'Delete message');
    // The 403 case shows the station's sentence, the network case the fallback written in `run`.
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getByText('Still here')).toBeOnTheScreen();
  });
});
