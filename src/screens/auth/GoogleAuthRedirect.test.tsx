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
  completePendingAuthSession: jest.fn(async () => 'none'),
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
  const { session } = open(
    { code: 'c', state: FLOW_STATE },
    fakeSession({
      signInWithGoogleCode: jest.fn(async () => Promise.reject(new Error('expired'))),
    }),
  );
  await act(async () => undefined);
  expect(session.signInWithGoogleCode).toHaveBeenCalledWith('c');
  expect(returnToLive).toHaveBeenCalledTimes(1);
});

it.each<[string, Record<string, string>, () => void]>([
  ['without a code', { state: FLOW_STATE }, () => undefined],
  ['while a browser flow is in flight', { code: 'c', state: FLOW_STATE }, () => beginGoogleFlow()],
  [
    'when the page was the return address of a flow in another window',
    { code: 'c', state: FLOW_STATE },
    () => jest.mocked(completePendingAuthSession).mockResolvedValueOnce('handedOver'),
  ],
])('leaves the code alone %s and returns to Live', async (_case, params, arrange) => {
  await flowStartedByEarlierRun();
  arrange();
  const { session } = open(params);
  await act(async () => undefined);
  expect(session.signInWithGoogleCode).not.toHaveBeenCalled();
  expect(returnToLive).toHaveBeenCalledTimes(1);
});

it('in a sign-in window that could not close itself, says where sign-in went on and stays there', async () => {
  await flowStartedByEarlierRun();
  jest.mocked(completePendingAuthSession).mockResolvedValueOnce('chooserFinished');
  const { session } = open({ code: 'c', state: FLOW_STATE });
  await act(async () => undefined);
  expect(
    screen.getByText('Sign-in finished in another window. You can close this one.'),
  ).toBeOnTheScreen();
  expect(screen.queryByText('Signing you in…')).not.toBeOnTheScreen();
  expect(session.signInWithGoogleCode).not.toHaveBeenCalled();
  expect(returnToLive).not.toHaveBeenCalled();
});

it.each<[string, () => Promise<unknown>]>([
  ['no flow was started', async () => undefined],
  [
    'the flow was started more than ten minutes ago',
    () => flowStartedByEarlierRun(GOOGLE_FLOW_WINDOW_MS + 1),
  ],
  ['the flow mark lies in the future', () => flowStartedByEarlierRun(-60_000)],
  ['the flow mark is not a flow', () => AsyncStorage.setItem(GOOGLE_FLOW_KEY, 'soon')],
])("ignores a link, even with the flow's state, when %s", async (_case, arrange) => {
  await arrange();
  const { session } = open({ code: 'attacker-code', state: FLOW_STATE });
  await act(async () => undefined);
  expect(session.signInWithGoogleCode).not.toHaveBeenCalled();
  expect(returnToLive).toHaveBeenCalledTimes(1);
});

it.each<[string, Record<string, string>]>([
  ['no state', {}],
  ['the state of another flow', { state: 'b2'.repeat(16) }],
  ['an empty state', { state: '' }],
])('ignores a link carrying %s while a flow of its own is pending', async (_case, state) => {
  await flowStartedByEarlierRun();
  const { session } = open({ code: 'attacker-code', ...state });
  await act(async () => undefined);
  expect(session.signInWithGoogleCode).not.toHaveBeenCalled();
  expect(returnToLive).toHaveBeenCalledTimes(1);
});

it('spends the mark: the same link opened twice is exchanged once', async () => {
  await flowStartedByEarlierRun();
  const first = open({ code: 'c', state: FLOW_STATE });
  await act(async () => undefined);
  first.view.unmount();
  const second = open({ code: 'c', state: FLOW_STATE });
  await act(async () => undefined);
  expect(first.session.signInWithGoogleCode).toHaveBeenCalledTimes(1);
  expect(second.session.signInWithGoogleCode).not.toHaveBeenCalled();
});

it('never replaces a signed-in session, even for a flow of its own', async () => {
  await flowStartedByEarlierRun();
  const { session } = open({ code: 'c', state: FLOW_STATE }, signedInSession());
  await act(async () => undefined);
  expect(session.signInWithGoogleCode).not.toHaveBeenCalled();
  expect(returnToLive).toHaveBeenCalledTimes(1);
});

it('waits for the stored session before deciding', async () => {
  await flowStartedByEarlierRun();
  const restoring = open(
    { code: 'c', state: FLOW_STATE },
    fakeSession({ isRestoring: true, token: 'tok-a' }),
  );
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
  const state = beginGoogleFlow();
  endGoogleFlow();
  const { session } = open({ code: 'c', state });
  await act(async () => undefined);
  expect(session.signInWithGoogleCode).not.toHaveBeenCalled();
});

it('does not navigate once it has closed', async () => {
  await flowStartedByEarlierRun();
  const exchange = deferred<void>();
  const { session, view } = open(
    { code: 'c', state: FLOW_STATE },
    fakeSession({ signInWithGoogleCode: jest.fn(() => exchange.promise) }),
  );
  await act(async () => undefined);
  expect(session.signInWithGoogleCode).toHaveBeenCalled();
  view.unmount();
  await act(async () => exchange.resolve());
  expect(returnToLive).not.toHaveBeenCalled();
});
