import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';

import {
  AuthProvider,
  storedSessionAtStart,
  useAuth,
  type AuthSession,
} from '@/account/AuthProvider';
import { TOKEN_KEY, USER_KEY, VALIDATED_AT_KEY } from '@/account/sessionStore';
import { deferred } from '@/account/testing/deferred';
import { memoryTokenStore, secureItems } from '@/account/testing/memoryTokenStore';
import { ApiError, NetworkError } from '@/net/errors';
import { deleteAccount as deleteAccountOnStation } from '@/net/moderationStation';
import * as station from '@/net/station';

jest.mock(
  '@/account/tokenStore',
  () => jest.requireActual('@/account/testing/memoryTokenStore').memoryTokenStore,
);
jest.mock('@/net/station', () => ({
  me: jest.fn(),
  login: jest.fn(),
  register: jest.fn(),
  loginWithGoogle: jest.fn(),
  exchangeGoogleCode: jest.fn(),
  logout: jest.fn(),
}));

jest.mock('@/net/moderationStation', () => ({ deleteAccount: jest.fn() }));

const api = jest.mocked(station);
const stationDelete = jest.mocked(deleteAccountOnStation);

const alice = { id: 7, email: 'alice@example.com', name: 'Alice' };
const bob = { id: 8, email: 'bob@example.com', name: 'Bob' };
const DAY = 86_400_000;
const NOW = Date.UTC(2026, 11, 1, 12, 0, 0);

let session!: AuthSession;

function Probe() {
  const value = useAuth();
  useEffect(() => {
    session = value;
  });
  const state = value.isRestoring
    ? 'Restoring'
    : value.isSignedIn
      ? 'Signed in'
      : value.token
        ? 'Unconfirmed'
        : 'Guest';
  return (
    <Text>
      {state}:{value.user?.name ?? 'nobody'}
    </Text>
  );
}

const renderSession = () =>
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );

async function stored(token: string | null, user: unknown, validatedAt?: string) {
  if (token) secureItems.set(TOKEN_KEY, token);
  if (user !== undefined)
    await AsyncStorage.setItem(USER_KEY, typeof user === 'string' ? user : JSON.stringify(user));
  if (validatedAt !== undefined) await AsyncStorage.setItem(VALIDATED_AT_KEY, validatedAt);
}

async function storedUser() {
  const user = await AsyncStorage.getItem(USER_KEY);
  const at = await AsyncStorage.getItem(VALIDATED_AT_KEY);
  return { user: user === null ? null : JSON.parse(user), validatedAt: at };
}

// The validation time is the clock at the write; fake timers move on while a test waits.
async function expectCachedNow(user: unknown) {
  const cached = await storedUser();
  expect(cached.user).toEqual(user);
  expect(Number(cached.validatedAt)).toBeGreaterThanOrEqual(NOW);
  expect(Number(cached.validatedAt)).toBeLessThanOrEqual(Date.now());
}

// Captures the app-state listener so a test can bring the app back to the foreground.
let appStateListeners: ((state: AppStateStatus) => void)[] = [];
function returnToForeground() {
  act(() => appStateListeners.forEach((listener) => listener('active')));
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  secureItems.clear();
  await AsyncStorage.clear();
  jest.clearAllMocks();
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return {
      remove: () => {
        appStateListeners = appStateListeners.filter((l) => l !== listener);
      },
    };
  });
  api.logout.mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
  // Only spies are restored; restoring every mock would strip the storage mock too.
  jest.mocked(AppState.addEventListener).mockRestore();
  jest.mocked(console.warn).mockRestore?.();
  jest.mocked(console.error).mockRestore?.();
});

describe('start', () => {
  it('ends as a guest without a stored token and never asks the server', async () => {
    renderSession();
    expect(screen.getByText('Restoring:nobody')).toBeOnTheScreen();
    expect(await screen.findByText('Guest:nobody')).toBeOnTheScreen();
    expect(api.me).not.toHaveBeenCalled();
  });

  it('is signed in from storage with a user validated 10 minutes ago, without touching the network', async () => {
    await stored('tok-a', alice, String(NOW - 10 * 60_000));
    renderSession();
    expect(await screen.findByText('Signed in:Alice')).toBeOnTheScreen();
    expect(session.token).toBe('tok-a');
    expect(api.me).not.toHaveBeenCalled();
  });

  it.each([
    ['a stored session', true, 'tok-a', 'Restoring:Alice', 'Signed in:Alice'],
    ['a guest', false, null, 'Guest:nobody', 'Guest:nobody'],
  ])(
    'draws %s read while the app loaded on the first render',
    async (_, signedIn, token, first, last) => {
      if (signedIn) await stored('tok-a', alice, String(NOW - 10 * 60_000));
      await storedSessionAtStart.begin();
      renderSession();
      expect(screen.getByText(first)).toBeOnTheScreen();
      expect(session.token).toBe(token);
      expect(await screen.findByText(last)).toBeOnTheScreen();
      expect(api.me).not.toHaveBeenCalled();
    },
  );

  it('revalidates at once without a cached user and stays restoring until the answer', async () => {
    await stored('tok-a', undefined);
    const answer = deferred<{ user: typeof alice }>();
    api.me.mockReturnValue(answer.promise);
    renderSession();
    await waitFor(() => expect(api.me).toHaveBeenCalledWith('tok-a'));
    expect(screen.getByText('Restoring:nobody')).toBeOnTheScreen();
    await act(async () => answer.resolve({ user: alice }));
    expect(screen.getByText('Signed in:Alice')).toBeOnTheScreen();
    await expectCachedNow(alice);
  });

  it('counts a restored user as signed in while a due revalidation is under way', async () => {
    await stored('tok-a', alice, String(NOW - DAY - 1));
    api.me.mockReturnValue(new Promise(() => undefined));
    renderSession();
    await waitFor(() => expect(api.me).toHaveBeenCalled());
    expect(session.isRestoring).toBe(true);
    expect(session.isSignedIn).toBe(true);
  });

  it.each([
    ['no email', { id: 7, name: 'Alice' }],
    ['an empty email', { id: 7, email: '', name: 'Alice' }],
    ['an id of 0', { id: 0, email: 'alice@example.com' }],
    ['null', null],
    ['an array', [alice]],
    ['a number', 42],
    ['text that is not JSON', '{not json'],
    ['an empty entry', ''],
  ])('takes a cached user with %s for none and revalidates at once', async (_case, user) => {
    await stored('tok-a', user, String(NOW));
    api.me.mockResolvedValue({ user: alice });
    renderSession();
    expect(await screen.findByText('Signed in:Alice')).toBeOnTheScreen();
    expect(api.me).toHaveBeenCalledTimes(1);
  });

  it('ends unconfirmed without a network, and the next foreground revalidates again', async () => {
    await stored('tok-a', undefined);
    api.me.mockRejectedValueOnce(new NetworkError());
    renderSession();
    expect(await screen.findByText('Unconfirmed:nobody')).toBeOnTheScreen();
    expect(secureItems.get(TOKEN_KEY)).toBe('tok-a');

    api.me.mockResolvedValueOnce({ user: alice });
    returnToForeground();
    expect(await screen.findByText('Signed in:Alice')).toBeOnTheScreen();
    expect(api.me).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a line break', 'tok-a\nX-Injected: 1'],
    ['a carriage return', 'tok-a\r'],
    ['a character beyond ISO-8859-1', 'tok-\u20ac'],
    ['an emoji', 'tok-\u{1F600}'],
    ['a control character', 'tok-\u0000'],
    ['white space at its end', 'tok-a '],
  ])('takes a stored token with %s for no session and forgets it', async (_case, token) => {
    await stored(token, alice, String(NOW));
    renderSession();
    expect(await screen.findByText('Guest:nobody')).toBeOnTheScreen();
    expect(session.token).toBeNull();
    expect(api.me).not.toHaveBeenCalled();
    expect(secureItems.has(TOKEN_KEY)).toBe(false);
    expect(await storedUser()).toEqual({ user: null, validatedAt: null });
  });

  it('keeps a stored token of visible Latin-1 text', async () => {
    await stored('1|tok-é~a', alice, String(NOW));
    renderSession();
    expect(await screen.findByText('Signed in:Alice')).toBeOnTheScreen();
    expect(session.token).toBe('1|tok-é~a');
  });

  it('reads a failing keychain as no token', async () => {
    await stored(null, alice, String(NOW));
    memoryTokenStore.readSecureItem.mockRejectedValueOnce(new Error('keychain locked'));
    renderSession();
    expect(await screen.findByText('Guest:nobody')).toBeOnTheScreen();
  });

  it('reads a failing key-value store as no cached user and revalidates', async () => {
    await stored('tok-a', alice, String(NOW));
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    api.me.mockResolvedValue({ user: bob });
    renderSession();
    expect(await screen.findByText('Signed in:Bob')).toBeOnTheScreen();
  });

  it('changes nothing once the provider has gone before the reads end', async () => {
    await stored('tok-a', undefined);
    const read = deferred<string | null>();
    memoryTokenStore.readSecureItem.mockReturnValueOnce(read.promise);
    const { unmount } = renderSession();
    unmount();
    await act(async () => read.resolve('tok-a'));
    expect(api.me).not.toHaveBeenCalled();
  });
});

describe('revalidation outcomes', () => {
  it('signs out on the device after a 401 and does not tell the server', async () => {
    await stored('tok-a', undefined, String(NOW - 5));
    await AsyncStorage.setItem(USER_KEY, JSON.stringify(alice));
    await AsyncStorage.setItem(VALIDATED_AT_KEY, String(NOW - DAY - 1));
    api.me.mockRejectedValue(new ApiError('Unauthenticated.', 401));
    renderSession();
    expect(await screen.findByText('Guest:nobody')).toBeOnTheScreen();
    expect(secureItems.has(TOKEN_KEY)).toBe(false);
    expect(await storedUser()).toEqual({ user: null, validatedAt: null });
    expect(api.logout).not.toHaveBeenCalled();
  });

  it.each([
    ['a 403', new ApiError('Forbidden', 403)],
    ['a 500', new ApiError('Request failed (500).', 500)],
    ['an unreadable answer', new ApiError('The server sent an unreadable response.', 200)],
    ['no network', new NetworkError()],
  ])('keeps session and storage as they were after %s', async (_case, error) => {
    const validatedAt = String(NOW - DAY - 1);
    await stored('tok-a', alice, validatedAt);
    api.me.mockRejectedValue(error);
    renderSession();
    expect(await screen.findByText('Signed in:Alice')).toBeOnTheScreen();
    expect(secureItems.get(TOKEN_KEY)).toBe('tok-a');
    expect(await storedUser()).toEqual({ user: alice, validatedAt });
  });

  it('keeps the token but drops the cached user when the answer has no user', async () => {
    await stored('tok-a', alice, String(NOW - DAY - 1));
    api.me.mockResolvedValue({} as never);
    renderSession();
    expect(await screen.findByText('Unconfirmed:nobody')).toBeOnTheScreen();
    expect(secureItems.get(TOKEN_KEY)).toBe('tok-a');
    expect(await storedUser()).toEqual({ user: null, validatedAt: null });
  });

  it.each([
    ['an empty answer', null],
    ['a text answer', 'ok'],
    ['a list', [{ user: { id: 9, email: 'x@y.z' } }]],
  ])('treats %s as unreadable and changes nothing', async (_case, answer) => {
    const validatedAt = String(NOW - DAY - 1);
    await stored('tok-a', alice, validatedAt);
    api.me.mockResolvedValue(answer as never);
    renderSession();
    expect(await screen.findByText('Signed in:Alice')).toBeOnTheScreen();
    expect(await storedUser()).toEqual({ user: alice, validatedAt });
  });
});

describe('foreground check', () => {
  it.each([
    ['exactly 24 hours', DAY, false],
    ['24 hours and 1 ms', DAY + 1, true],
  ])('after %s revalidates: %s', async (_case, age, due) => {
    await stored('tok-a', alice, String(NOW));
    renderSession();
    await screen.findByText('Signed in:Alice');
    api.me.mockResolvedValue({ user: alice });
    jest.setSystemTime(NOW + age);
    returnToForeground();
    await act(async () => undefined);
    expect(api.me).toHaveBeenCalledTimes(due ? 1 : 0);
  });

  it('never revalidates by time when the stored time is not a number', async () => {
    await stored('tok-a', alice, 'yesterday');
    renderSession();
    await screen.findByText('Signed in:Alice');
    jest.setSystemTime(NOW + 365 * DAY);
    returnToForeground();
    await act(async () => undefined);
    expect(api.me).not.toHaveBeenCalled();
  });

  it('listens only while a token is held', async () => {
    renderSession();
    await screen.findByText('Guest:nobody');
    expect(appStateListeners).toHaveLength(0);
  });
});

describe('sign-in operations', () => {
  beforeEach(() => {
    api.login.mockResolvedValue({ token: 'tok-a', user: alice });
    api.register.mockResolvedValue({ token: 'tok-a', user: alice });
    api.loginWithGoogle.mockResolvedValue({ token: 'tok-a', user: alice });
    api.exchangeGoogleCode.mockResolvedValue({ token: 'tok-a', user: alice });
  });

  it.each([
    [
      'signIn',
      () => session.signIn(' a@b.c ', ' pw '),
      () => api.login,
      { email: ' a@b.c ', password: ' pw ' },
    ],
    [
      'register',
      () => session.register('Al', 'a@b.c', 'pw'),
      () => api.register,
      { name: 'Al', email: 'a@b.c', password: 'pw' },
    ],
    [
      'signInWithGoogle',
      () => session.signInWithGoogle('id-tok'),
      () => api.loginWithGoogle,
      { id_token: 'id-tok' },
    ],
    [
      'signInWithGoogleCode',
      () => session.signInWithGoogleCode('c0de'),
      () => api.exchangeGoogleCode,
      { code: 'c0de' },
    ],
  ])(
    '%s sends its values unchanged with the device name and stores the result',
    async (_name, run, call, body) => {
      renderSession();
      await screen.findByText('Guest:nobody');
      await act(() => run());
      expect(call()).toHaveBeenCalledWith({ ...body, device_name: 'Tavro Online for Android' });
      expect(screen.getByText('Signed in:Alice')).toBeOnTheScreen();
      expect(secureItems.get(TOKEN_KEY)).toBe('tok-a');
      await expectCachedNow(alice);
    },
  );

  it('passes a refused sign-in to the caller and changes nothing', async () => {
    await stored('tok-old', bob, String(NOW));
    renderSession();
    await screen.findByText('Signed in:Bob');
    const refusal = new ApiError('The given data was invalid.', 422, {
      email: ['These credentials do not match.'],
    });
    api.login.mockRejectedValue(refusal);
    await expect(act(() => session.signIn('a@b.c', 'wrong'))).rejects.toBe(refusal);
    expect(screen.getByText('Signed in:Bob')).toBeOnTheScreen();
    expect(secureItems.get(TOKEN_KEY)).toBe('tok-old');
    expect((await storedUser()).user).toEqual(bob);
  });

  it.each([
    ['without a token', { user: alice }],
    ['with an empty token', { token: '', user: alice }],
    ['without a user', { token: 'tok-new' }],
    ['with a user lacking an email', { token: 'tok-new', user: { id: 3 } }],
    ['that is empty', null],
  ])('rejects a success answer %s and keeps the current session', async (_case, answer) => {
    await stored('tok-old', bob, String(NOW));
    renderSession();
    await screen.findByText('Signed in:Bob');
    api.login.mockResolvedValue(answer as never);
    await expect(act(() => session.signIn('a@b.c', 'pw'))).rejects.toBeInstanceOf(ApiError);
    expect(screen.getByText('Signed in:Bob')).toBeOnTheScreen();
    expect(secureItems.get(TOKEN_KEY)).toBe('tok-old');
    expect((await storedUser()).user).toEqual(bob);
  });

  it('keeps the session in memory and warns with the fixed text when the keychain write fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    memoryTokenStore.writeSecureItem.mockRejectedValueOnce(new Error('keychain full'));
    renderSession();
    await screen.findByText('Guest:nobody');
    await act(() => session.signIn('a@b.c', 'secret-pw'));
    expect(screen.getByText('Signed in:Alice')).toBeOnTheScreen();
    expect(warn).toHaveBeenCalledWith(
      'Could not persist the session token to the keychain.',
      expect.any(Error),
    );
    const logged = JSON.stringify(warn.mock.calls.map((args) => args.map(String)));
    expect(logged).not.toContain('tok-a');
    expect(logged).not.toContain('secret-pw');
  });
});

describe('signOut', () => {
  it('clears the screen first, then storage, then tells the server with the old token', async () => {
    await stored('tok-a', alice, String(NOW));
    renderSession();
    await screen.findByText('Signed in:Alice');
    const removal = deferred<void>();
    memoryTokenStore.deleteSecureItem.mockImplementationOnce(async (key: string) => {
      await removal.promise;
      secureItems.delete(key);
    });
    api.logout.mockRejectedValue(new NetworkError());

    let done = false;
    await act(async () => {
      void session.signOut().then(() => (done = true));
    });
    expect(screen.getByText('Guest:nobody')).toBeOnTheScreen();
    expect(api.logout).not.toHaveBeenCalled();

    await act(async () => removal.resolve());
    expect(api.logout).toHaveBeenCalledWith('tok-a');
    expect(done).toBe(true);
    expect(secureItems.has(TOKEN_KEY)).toBe(false);
    expect(await storedUser()).toEqual({ user: null, validatedAt: null });
  });

  it('clears storage and makes no server call without a token', async () => {
    await AsyncStorage.setItem(USER_KEY, JSON.stringify(alice));
    renderSession();
    await screen.findByText('Guest:nobody');
    await act(() => session.signOut());
    expect(api.logout).not.toHaveBeenCalled();
    expect((await storedUser()).user).toBeNull();
  });
});

describe('deleteAccount', () => {
  it('deletes on the station, unregisters the device, then forgets the session as sign-out does', async () => {
    await stored('tok-a', alice, String(NOW));
    renderSession();
    await screen.findByText('Signed in:Alice');
    const steps: string[] = [];
    stationDelete.mockImplementation(async () => void steps.push('station'));
    const unregister = jest.fn(async () => void steps.push(`unregister while ${session.token}`));
    await act(() => session.deleteAccount(unregister));
    expect(steps).toEqual(['station', 'unregister while tok-a']);
    expect(stationDelete).toHaveBeenCalledWith('tok-a');
    expect(screen.getByText('Guest:nobody')).toBeOnTheScreen();
    expect(secureItems.has(TOKEN_KEY)).toBe(false);
    expect((await storedUser()).user).toBeNull();
    expect(api.logout).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', new ApiError('Unauthenticated.', 401)],
    ['unanswered', new NetworkError()],
  ])('forgets nothing when the deletion is %s, and fails with its error', async (_case, error) => {
    await stored('tok-a', alice, String(NOW));
    renderSession();
    await screen.findByText('Signed in:Alice');
    stationDelete.mockRejectedValue(error);
    const unregister = jest.fn(async () => undefined);
    await act(() => expect(session.deleteAccount(unregister)).rejects.toBe(error));
    expect(unregister).not.toHaveBeenCalled();
    expect(screen.getByText('Signed in:Alice')).toBeOnTheScreen();
    expect(secureItems.get(TOKEN_KEY)).toBe('tok-a');
    expect((await storedUser()).user).toEqual(alice);
  });
});

describe('a slow revalidation started with an old token', () => {
  it.each([
    ['a success for the old user', (a: ReturnType<typeof deferred>) => a.resolve({ user: alice })],
    ['a 401', (a: ReturnType<typeof deferred>) => a.reject(new ApiError('Unauthenticated.', 401))],
  ])('never overwrites the newer session with %s', async (_case, settle) => {
    await stored('tok-a', undefined);
    const answer = deferred<unknown>();
    api.me.mockReturnValue(answer.promise as never);
    renderSession();
    await waitFor(() => expect(api.me).toHaveBeenCalledWith('tok-a'));

    await act(() => session.signOut());
    api.login.mockResolvedValue({ token: 'tok-b', user: bob });
    await act(() => session.signIn('bob@example.com', 'pw'));
    await act(async () => settle(answer));

    expect(screen.getByText('Signed in:Bob')).toBeOnTheScreen();
    expect(session.token).toBe('tok-b');
    expect(secureItems.get(TOKEN_KEY)).toBe('tok-b');
    expect((await storedUser()).user).toEqual(bob);
  });
});

describe('a revalidation decided before a new sign-in', () => {
  // Holds the read of the validation time, the last wait before a revalidation starts.
  function holdValidationTimeRead() {
    const getItem = jest.mocked(AsyncStorage.getItem);
    const original = getItem.getMockImplementation()!;
    const read = deferred<string | null>();
    getItem.mockImplementation((key, ...rest) =>
      key === VALIDATED_AT_KEY ? read.promise : original(key, ...rest),
    );
    return { read, restore: () => getItem.mockImplementation(original) };
  }

  it('at start leaves the new session alone', async () => {
    const validatedAt = String(NOW - DAY - 1);
    await stored('tok-a', alice, validatedAt);
    const held = holdValidationTimeRead();
    api.me.mockResolvedValue({ user: alice });
    api.login.mockResolvedValue({ token: 'tok-b', user: bob });
    renderSession();
    await screen.findByText('Restoring:Alice');
    await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith(VALIDATED_AT_KEY));

    await act(() => session.signIn('bob@example.com', 'pw'));
    held.restore();
    await act(async () => held.read.resolve(validatedAt));

    expect(screen.getByText('Signed in:Bob')).toBeOnTheScreen();
    expect(session.token).toBe('tok-b');
    expect((await storedUser()).user).toEqual(bob);
  });

  it('on return to the foreground leaves the new session alone', async () => {
    await stored('tok-a', alice, String(NOW - 10 * 60_000));
    renderSession();
    await screen.findByText('Signed in:Alice');
    const held = holdValidationTimeRead();
    returnToForeground();

    api.login.mockResolvedValue({ token: 'tok-b', user: bob });
    api.me.mockRejectedValue(new ApiError('Unauthenticated.', 401));
    await act(() => session.signIn('bob@example.com', 'pw'));
    held.restore();
    await act(async () => held.read.resolve(String(NOW - DAY - 1)));

    expect(screen.getByText('Signed in:Bob')).toBeOnTheScreen();
    expect(secureItems.get(TOKEN_KEY)).toBe('tok-b');
    expect(api.me).not.toHaveBeenCalledWith('tok-a');
  });
});

it('fails outside an AuthProvider with a clear message', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Probe />)).toThrow('useAuth must be used inside <AuthProvider>.');
});
