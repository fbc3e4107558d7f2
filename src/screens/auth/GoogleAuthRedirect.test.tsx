import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';

import { useAuth } from '@/account/AuthProvider';
import {
  beginGoogleFlow,
  endGoogleFlow,
  GOOGLE_FLOW_KEY,
  GOOGLE_FLOW_WINDOW_MS,
} from '@/account/google/googleFlowMark';
import { completePendingAuthSession } from '@/account/google/webAuthSession';
import { deferred } from '@/account/testing/deferred';
import { fakeSession, signedInSession } from '@/account/testing/fakeSession';
import { returnToLive } from '@/navigation/returnToLive';
import { GoogleAuthRedirect } from '@/screens/auth/GoogleAuthRedirect';

jest.mock('expo-router', () => ({ useLocalSearchParams: jest.fn() }));
jest.mock('@/navigation/returnToLive', () => ({ returnToLive: jest.fn() }));
jest.mock('@/account/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('@/account/google/webAuthSession', () => ({
  completePendingAuthSession: jest.fn(() => false),
}));

function open(params: Record<string, string>, session = fakeSession()) {
  jest.mocked(useAuth).mockReturnValue(session);
  jest.mocked(useLocalSearchParams).mockReturnValue(params);
  const view = render(<GoogleAuthRedirect />);
  return { session, view };
}

// What an earlier run of the app left behind when it handed the viewer to the browser.
const FLOW_STATE = 'a1'.repeat(16);
const flowStartedByEarlierRun = (agoMs = 60_000) =>
  AsyncStorage.setItem(
    GOOGLE_FLOW_KEY,
    JSON.stringify({ startedAt: Date.now() - agoMs, state: FLOW_STATE }),
  );

beforeEach(async () => {
  jest.clearAllMocks();
  endGoogleFlow();
  await AsyncStorage.clear();
});

it('exchanges a code for a flow the app started before it restarted, then returns to Live', async () => {
  await flowStartedByEarlierRun();
  const exchange = deferred<void>();
  const { session } = open(
    { code: 'one-time', state: FLOW_STATE },
    fakeSession({ signInWithGoogleCode: jest.fn(() => exchange.promise) }),
  );
  expect(screen.getByText('Signing you in…')).toBeOnTheScreen();
  await act(async () => undefined);
  expect(session.signInWithGoogleCode).toHaveBeenCalledWith('one-time');
  expect(returnToLive).not.toHaveBeenCalled();
  await act(async () => exchange.resolve());
  expect(returnToLive).toHaveBeenCalledTimes(1);
});

it('returns to Live after a failed exchange too', async () => {
  await flowStartedByEarlierRun();
  open(
    { code: 'c' },
    fakeSession({
      signInWithGoogleCode: jest.fn(async () => Promise.reject(new Error('expired'))),
    }),
  );
  await act(async () => undefined);
  expect(returnToLive).toHaveBeenCalledTimes(1);
});

it.each<[string, Record<string, string>, () => void]>([
  ['without a code', {}, () => undefined],
  ['while a browser flow is in flight', { code: 'c' }, () => beginGoogleFlow()],
  [
    'when the page was the return address of a flow in another window',
    { code: 'c' },
    () => {
      jest.mocked(completePendingAuthSession).mockReturnValue(true);
    },
  ],
])('leaves the code alone %s and returns to Live', async (_case, params, arrange) => {
  arrange();
  const { session } = open(params);
  await act(async () => undefined);
  expect(session.signInWithGoogleCode).not.toHaveBeenCalled();
  expect(returnToLive).toHaveBeenCalledTimes(1);
  jest.mocked(completePendingAuthSession).mockReturnValue(false);
});

it.each<[string, () => Promise<unknown>]>([
  ['no flow was started', async () => undefined],
  [
    'the flow was started more than ten minutes ago',
    () => flowStartedByEarlierRun(GOOGLE_FLOW_WINDOW_MS + 1),
  ],
  ['the flow mark lies in the future', () => flowStartedByEarlierRun(-60_000)],
  ['the flow mark is not a flow', () => AsyncStorage.setItem(GOOGLE_FLOW_KEY, 'soon')],
])('ignores a crafted link when %s', async (_case, arrange) => {
  await arrange();
  const { session } = open({ code: 'attacker-code' });
  await act(async () => undefined);
  expect(session.signInWithGoogleCode).not.toHaveBeenCalled();
  expect(returnToLive).toHaveBeenCalledTimes(1);
});

it.each([
  ['the state of another flow', 'b2'.repeat(16)],
  ['an empty state', ''],
])('ignores a link carrying %s while a flow of its own is pending', async (_case, state) => {
  await flowStartedByEarlierRun();
  const { session } = open({ code: 'attacker-code', state });
  await act(async () => undefined);
  expect(session.signInWithGoogleCode).not.toHaveBeenCalled();
  expect(returnToLive).toHaveBeenCalledTimes(1);
});

it('spends the mark: the same link opened twice is exchanged once', async () => {
  await flowStartedByEarlierRun();
  const first = open({ code: 'c' });
  await act(async () => undefined);
  first.view.unmount();
  const second = open({ code: 'c' });
  await act(async () => undefined);
  expect(first.session.signInWithGoogleCode).toHaveBeenCalledTimes(1);
  expect(second.session.signInWithGoogleCode).not.toHaveBeenCalled();
});

it('never replaces a signed-in session, even for a flow of its own', async () => {
  await flowStartedByEarlierRun();
  const { session } = open({ code: 'c' }, signedInSession());
  await act(async () => undefined);
  expect(session.signInWithGoogleCode).not.toHaveBeenCalled();
  expect(returnToLive).toHaveBeenCalledTimes(1);
});

it('waits for the stored session before deciding', async () => {
  await flowStartedByEarlierRun();
  const restoring = open({ code: 'c' }, fakeSession({ isRestoring: true, token: 'tok-a' }));
  await act(async () => undefined);
  expect(returnToLive).not.toHaveBeenCalled();
  const restored = signedInSession();
  jest.mocked(useAuth).mockReturnValue(restored);
  restoring.view.rerender(<GoogleAuthRedirect />);
  await act(async () => undefined);
  expect(restoring.session.signInWithGoogleCode).not.toHaveBeenCalled();
  expect(restored.signInWithGoogleCode).not.toHaveBeenCalled();
  expect(returnToLive).toHaveBeenCalledTimes(1);
});

it('leaves the code to a flow that ended in this run', async () => {
  beginGoogleFlow();
  endGoogleFlow();
  const { session } = open({ code: 'c' });
  await act(async () => undefined);
  expect(session.signInWithGoogleCode).not.toHaveBeenCalled();
});

it('does not navigate once it has closed', async () => {
  await flowStartedByEarlierRun();
  const exchange = deferred<void>();
  const { session, view } = open(
    { code: 'c' },
    fakeSession({ signInWithGoogleCode: jest.fn(() => exchange.promise) }),
  );
  await act(async () => undefined);
  expect(session.signInWithGoogleCode).toHaveBeenCalled();
  view.unmount();
  await act(async () => exchange.resolve());
  expect(returnToLive).not.toHaveBeenCalled();
});
