import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useAuth } from '@/account/AuthProvider';
import { useGoogleIdentityRequest } from '@/account/google/googleIdentityRequest';
import { GoogleSignInButton } from '@/account/google/GoogleSignInButton';
import { completePendingAuthSession, openAuthSession } from '@/account/google/webAuthSession';
import { fakeSession } from '@/account/testing/fakeSession';
import type { GoogleClientIds } from '@/config/buildSettings';

let mockIds: GoogleClientIds = {};
jest.mock('@/config/buildSettings', () => ({
  TAVRO_API_URL: 'https://tavro.tv',
  get GOOGLE_CLIENT_IDS() {
    return mockIds;
  },
}));
jest.mock('@/account/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('@/account/google/webAuthSession', () => ({
  openAuthSession: jest.fn(async () => ({ type: 'ended' })),
  completePendingAuthSession: jest.fn(async () => 'none'),
}));
jest.mock('@/account/google/googleIdentityRequest', () => ({
  useGoogleIdentityRequest: jest.fn(),
}));

const prompt = jest.fn(async () => ({ type: 'dismiss', idToken: null }));

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(useAuth).mockReturnValue(fakeSession());
  jest.mocked(useGoogleIdentityRequest).mockReturnValue({ isReady: true, response: null, prompt });
});

it.each<[string, GoogleClientIds, 'native' | 'browser']>([
  ['an absent Android id and a web id', { web: 'web-id' }, 'native'],
  ['an empty Android id and a web id', { android: '', web: 'web-id' }, 'browser'],
  ['no client ids', {}, 'browser'],
])('with %s starts the %s flow', async (_case, ids, flow) => {
  mockIds = ids;
  render(<GoogleSignInButton onError={jest.fn()} />);
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' })),
  );
  expect(prompt).toHaveBeenCalledTimes(flow === 'native' ? 1 : 0);
  expect(openAuthSession).toHaveBeenCalledTimes(flow === 'browser' ? 1 : 0);
});

it('completes a pending browser hand-off once it is shown', () => {
  mockIds = {};
  render(<GoogleSignInButton />);
  expect(completePendingAuthSession).toHaveBeenCalled();
});
