import { act, render, screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';

import { useAuth } from '@/account/AuthProvider';
import { beginGoogleFlow, endGoogleFlow } from '@/account/google/googleFlowMark';
import { completePendingAuthSession } from '@/account/google/webAuthSession';
import { deferred } from '@/account/testing/deferred';
import { fakeSession } from '@/account/testing/fakeSession';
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

beforeEach(() => {
  jest.clearAllMocks();
  endGoogleFlow();
});

it('exchanges a code when no browser flow is in flight, then returns to Live', async () => {
  const exchange = deferred<void>();
  const { session } = open(
    { code: 'one-time' },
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

it('does not navigate once it has closed', async () => {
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
