import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert, Linking, type AlertButton } from 'react-native';

import { useAuth } from '@/account/AuthProvider';
import {
  hasPushPermission,
  registerForPush,
  unregisterFromPush,
} from '@/account/push/pushRegistration';
import { deferred } from '@/account/testing/deferred';
import { fakeSession, signedInSession, viewer } from '@/account/testing/fakeSession';
import { TAVRO_API_URL } from '@/config/buildSettings';
import { moderation } from '@/live/moderation/moderationStore';
import { ApiError, NetworkError } from '@/net/errors';
import { asUser } from '@/net/stationReaders';
import type { User } from '@/net/stationRecords';
import { AccountScreen } from '@/screens/account/AccountScreen';

jest.mock(
  '@/reminders/reminderAlarms',
  () => jest.requireActual('@/reminders/testing/fakeAlarms').fakeAlarms,
);
jest.mock('@/account/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('@/account/push/pushRegistration', () => ({
  hasPushPermission: jest.fn(),
  registerForPush: jest.fn(),
  unregisterFromPush: jest.fn(),
}));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);

async function open(session = signedInSession()) {
  jest.mocked(useAuth).mockReturnValue(session);
  render(<AccountScreen />);
  await act(async () => undefined);
  return session;
}

// Android's native switch is focusable by itself, so TalkBack reads its label, role and
// state without `accessible` (which the testing library's role query expects): find it by
// its label and role, and read its state where the native switch takes it, `on`.
function notifySwitch() {
  const element = screen.getByLabelText('Chat activity');
  expect(element.props.accessibilityRole).toBe('switch');
  return element;
}
const toggle = (on: boolean) => act(async () => fireEvent(notifySwitch(), 'valueChange', on));
const alertButton = (text: string) =>
  (alert.mock.calls.at(-1)?.[2] as AlertButton[]).find((button) => button.text === text)!;

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(hasPushPermission).mockResolvedValue(false);
  jest.mocked(registerForPush).mockResolvedValue({ ok: true, token: 'push' });
  jest.mocked(unregisterFromPush).mockResolvedValue(undefined);
});

it.each([
  ['a guest', fakeSession({ isRestoring: true })],
  ['a restored viewer', signedInSession({ isRestoring: true })],
])('shows only the spinner while restoring, for %s', async (_case, session) => {
  await open(session);
  expect(screen.queryByText('You are watching as a guest')).toBeNull();
  expect(screen.queryByText('Alice Doe')).toBeNull();
  expect(screen.queryByText('Privacy policy')).toBeNull();
});

it('invites a guest to sign in, without notifications or sign-out', async () => {
  await open(fakeSession());
  expect(screen.getByText('You are watching as a guest')).toBeOnTheScreen();
  expect(
    screen.getByText('Sign in to chat during live shows and react to what is on.'),
  ).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Sign in or create an account' }));
  expect(router.push).toHaveBeenCalledWith('/sign-in');
  expect(screen.queryByText('Chat activity')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
});

describe('profile', () => {
  it.each<[string, Partial<User>, string, boolean]>([
    ['a username', {}, '@alice', false],
    ['an empty username', { username: '' }, 'alice@example.com', false],
    ['no username', { username: undefined }, 'alice@example.com', false],
    ['an unverified email', { email_verified: false }, '@alice', true],
    ['no verification flag', { email_verified: undefined }, '@alice', true],
  ])('with %s', async (_case, change, caption, warned) => {
    await open(signedInSession({ user: { ...viewer, ...change } }));
    expect(screen.getByText('Alice Doe')).toBeOnTheScreen();
    expect(screen.getByText(caption)).toBeOnTheScreen();
    expect(screen.queryByText('Email not verified') !== null).toBe(warned);
  });

  it('keeps a very long name and address to their lines, beside the avatar', async () => {
    const long = 'W'.repeat(5000);
    await open(signedInSession({ user: { ...viewer, name: long, username: long } }));
    expect(screen.getByText(long)).toHaveProp('numberOfLines', 2);
    expect(screen.getByText(`@${long}`)).toHaveProp('numberOfLines', 1);
  });

  it('draws a stored user of an odd shape without crashing', async () => {
    // The cached user comes from storage and is read like an answer of the server.
    const odd = { id: 1, email: 'x@y.z', name: { first: 'X' }, username: ['x'], avatar_url: 5 };
    await open(signedInSession({ user: asUser(odd) as User }));
    expect(screen.getByText('x@y.z')).toBeOnTheScreen();
  });
});

describe('chat activity switch', () => {
  it.each([
    ['on when the permission is granted, even before any registration', true, true],
    ['off without the permission', false, false],
  ])('starts %s', async (_case, granted, on) => {
    jest.mocked(hasPushPermission).mockResolvedValue(granted);
    await open();
    expect(screen.getByText('Chat activity')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'An occasional nudge when viewers are talking about what is on air. At most once every few hours, never overnight.',
      ),
    ).toBeOnTheScreen();
    expect(notifySwitch().props.on).toBe(on);
  });

  it('reads the permission again after a sign-out and a new sign-in on the open screen', async () => {
    jest.mocked(hasPushPermission).mockResolvedValue(false);
    await open();
    expect(notifySwitch().props.on).toBe(false);

    jest.mocked(useAuth).mockReturnValue(fakeSession());
    screen.rerender(<AccountScreen />);
    await act(async () => undefined);
    jest.mocked(hasPushPermission).mockResolvedValue(true);
    jest.mocked(useAuth).mockReturnValue(signedInSession());
    screen.rerender(<AccountScreen />);
    await act(async () => undefined);
    expect(notifySwitch().props.on).toBe(true);
  });

  it('stays off when the permission query fails', async () => {
    jest.mocked(hasPushPermission).mockRejectedValue(new Error('query'));
    await open();
    expect(notifySwitch().props.on).toBe(false);
  });

  it('registers with the session token and is disabled meanwhile', async () => {
    const result = deferred<{ ok: true; token: string }>();
    jest.mocked(registerForPush).mockReturnValue(result.promise);
    await open(signedInSession({ token: 'tok-a' }));
    fireEvent(notifySwitch(), 'valueChange', true);
    expect(registerForPush).toHaveBeenCalledWith('tok-a');
    expect(notifySwitch()).toBeDisabled();
    await act(async () => result.resolve({ ok: true, token: 'push' }));
    expect(notifySwitch().props.on).toBe(true);
    expect(notifySwitch()).toBeEnabled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('explains a refused permission and offers the settings', async () => {
    jest.mocked(registerForPush).mockResolvedValue({ ok: false, reason: 'denied' });
    await open();
    await toggle(true);
    expect(notifySwitch().props.on).toBe(false);
    expect(alert).toHaveBeenCalledWith(
      'Notifications are turned off',
      'Allow notifications for Tavro Online in your device settings to get these.',
      [
        expect.objectContaining({ text: 'Not now', style: 'cancel' }),
        expect.objectContaining({ text: 'Open settings' }),
      ],
    );
    alertButton('Open settings').onPress?.();
    expect(openSettings).toHaveBeenCalled();
  });

  it.each(['unsupported', 'failed'] as const)('stays off silently for "%s"', async (reason) => {
    jest.mocked(registerForPush).mockResolvedValue({ ok: false, reason });
    await open();
    await toggle(true);
    expect(notifySwitch().props.on).toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });

  it('unregisters when turned off', async () => {
    jest.mocked(hasPushPermission).mockResolvedValue(true);
    await open();
    await toggle(false);
    expect(unregisterFromPush).toHaveBeenCalled();
    expect(notifySwitch().props.on).toBe(false);
  });
});

it.each([
  ['Open tavro.tv', TAVRO_API_URL],
  ['Privacy policy', `${TAVRO_API_URL}/privacy`],
  ['Terms of use', `${TAVRO_API_URL}/terms`],
  ['Delete an account on the web', `${TAVRO_API_URL}/account/delete`],
])('opens %s in the browser', async (label, url) => {
  await open(fakeSession());
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(openURL).toHaveBeenCalledWith(url);
});

it('names the streaming provider with a link in the footer', async () => {
  await open(fakeSession());
  expect(screen.getByText('Tavro Online TV · Powered by')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('link', { name: 'Orvane Stream' }));
  expect(openURL).toHaveBeenCalledWith('https://orvane.tv/stream');
});

describe('sign out', () => {
  it('asks first and does nothing on Cancel', async () => {
    const session = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(alert).toHaveBeenCalledWith('Sign out?', 'You can sign back in at any time.', [
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      expect.objectContaining({ text: 'Sign out', style: 'destructive' }),
    ]);
    alertButton('Cancel').onPress?.();
    expect(unregisterFromPush).not.toHaveBeenCalled();
    expect(session.signOut).not.toHaveBeenCalled();
  });

  it('unregisters the device before the session forgets the token', async () => {
    const unregistered = deferred<void>();
    jest.mocked(unregisterFromPush).mockReturnValue(unregistered.promise);
    const session = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await act(async () => alertButton('Sign out').onPress?.());
    expect(unregisterFromPush).toHaveBeenCalled();
    expect(session.signOut).not.toHaveBeenCalled();
    await act(async () => unregistered.resolve());
    expect(session.signOut).toHaveBeenCalledTimes(1);
  });
});

describe('delete account', () => {
  const confirmDeletion = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    await act(async () => alertButton('Delete account').onPress?.());
  };

  it('asks first, saying what is deleted, and does nothing on Cancel', async () => {
    const session = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    expect(alert).toHaveBeenCalledWith(
      'Delete account?',
      'This deletes your Tavro Online TV account: your profile, your chat messages and your comments. It cannot be undone.',
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'Delete account', style: 'destructive' }),
      ],
    );
    alertButton('Cancel').onPress?.();
    expect(session.deleteAccount).not.toHaveBeenCalled();
  });

  it('deletes the account, unregistering the device before the session is forgotten, and says so', async () => {
    const session = await open();
    await confirmDeletion();
    expect(session.deleteAccount).toHaveBeenCalledWith(unregisterFromPush);
    expect(screen.getByText('Your account has been deleted.')).toBeOnTheScreen();
  });

  it.each([
    ['an ApiError', new ApiError('Unauthenticated.', 401), 'Unauthenticated.'],
    ['a NetworkError', new NetworkError(), 'Your account was not deleted. Try again.'],
  ])('after %s shows one line and keeps the viewer signed in', async (_case, error, line) => {
    const session = signedInSession({ deleteAccount: jest.fn(() => Promise.reject(error)) });
    await open(session);
    await confirmDeletion();
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.queryByText('Your account has been deleted.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeOnTheScreen();
  });

  it('is not offered to a guest', async () => {
    await open(fakeSession());
    expect(screen.queryByRole('button', { name: 'Delete account' })).toBeNull();
  });
});

describe('blocked viewers', () => {
  beforeEach(async () => {
    await moderation.reset();
    await AsyncStorage.clear();
  });

  it('lists the viewers blocked on this device, for guests too, and unblocks one', async () => {
    moderation.block({ userId: 3, name: 'amara' });
    moderation.block({ userId: 4, name: 'tomek' });
    await open(fakeSession());
    expect(screen.getByText('Blocked viewers')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Unblock amara' }));
    expect(screen.queryByText('amara')).toBeNull();
    expect(screen.getByText('tomek')).toBeOnTheScreen();
  });

  it('shows no section while no one is blocked', async () => {
    await open(fakeSession());
    expect(screen.queryByText('Blocked viewers')).toBeNull();
  });
});
