import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useAuth } from '@/account/AuthProvider';
import {
  useGoogleIdentityRequest,
  type GoogleIdentityRequest,
  type GoogleIdentityResponse,
} from '@/account/google/googleIdentityRequest';
import { NativeGoogleButton } from '@/account/google/NativeGoogleButton';
import { fakeSession } from '@/account/testing/fakeSession';
import { ApiError } from '@/net/errors';

jest.mock('@/account/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('@/account/google/googleIdentityRequest', () => ({
  useGoogleIdentityRequest: jest.fn(),
}));

const identity = jest.mocked(useGoogleIdentityRequest);

function request(overrides: Partial<GoogleIdentityRequest> = {}): GoogleIdentityRequest {
  return { isReady: true, response: null, prompt: jest.fn(), ...overrides };
}

function setup(google: GoogleIdentityRequest, disabled = false) {
  const session = fakeSession();
  jest.mocked(useAuth).mockReturnValue(session);
  identity.mockReturnValue(google);
  const onError = jest.fn();
  const view = render(<NativeGoogleButton disabled={disabled} onError={onError} />);
  const button = () => screen.getByRole('button', { name: 'Continue with Google' });
  return { session, onError, view, button };
}

beforeEach(() => jest.clearAllMocks());

it.each([
  ['while the request is not ready', false, false],
  ['while the screen is busy', true, true],
])('stays disabled %s', async (_case, isReady, disabled) => {
  setup(request({ isReady }), disabled);
  expect(await screen.findByRole('button', { name: 'Continue with Google' })).toBeDisabled();
});

it.each<[string, GoogleIdentityResponse, string]>([
  [
    'the prompt ends without success',
    { type: 'dismiss', idToken: null },
    'Google sign-in was cancelled.',
  ],
  [
    'Google gives no ID token',
    { type: 'success', idToken: null },
    'Google did not return an identity token.',
  ],
  [
    'Google gives an empty ID token',
    { type: 'success', idToken: '' },
    'Google did not return an identity token.',
  ],
])('reports an error when %s', async (_case, response, message) => {
  const { session, onError, button } = setup(request({ prompt: jest.fn(async () => response) }));
  await act(async () => fireEvent.press(button()));
  expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message }));
  expect(session.signInWithGoogle).not.toHaveBeenCalled();
});

it('signs in with the ID token and reports a refusal unchanged', async () => {
  const { session, onError, button } = setup(
    request({ prompt: jest.fn(async () => ({ type: 'success', idToken: 'id-tok' })) }),
  );
  const refusal = new ApiError('Google account not allowed.', 403);
  jest.mocked(session.signInWithGoogle).mockRejectedValue(refusal);
  await act(async () => fireEvent.press(button()));
  expect(session.signInWithGoogle).toHaveBeenCalledWith('id-tok');
  expect(onError).toHaveBeenCalledWith(refusal);
});

it('signs in on its own when a successful response arrives, ignoring a failure', async () => {
  const google = request();
  const { session, onError, view } = setup(google);
  jest.mocked(session.signInWithGoogle).mockRejectedValue(new Error('offline'));
  identity.mockReturnValue({ ...google, response: { type: 'success', idToken: 'late-tok' } });
  await act(async () => view.rerender(<NativeGoogleButton onError={onError} />));
  expect(session.signInWithGoogle).toHaveBeenCalledWith('late-tok');
  expect(onError).not.toHaveBeenCalled();
});
