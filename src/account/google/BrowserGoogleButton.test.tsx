import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useAuth } from '@/account/AuthProvider';
import { BrowserGoogleButton } from '@/account/google/BrowserGoogleButton';
import { isGoogleFlowInFlight } from '@/account/google/googleFlowMark';
import { openAuthSession, type AuthSessionOutcome } from '@/account/google/webAuthSession';
import { deferred } from '@/account/testing/deferred';
import { fakeSession } from '@/account/testing/fakeSession';
import { TAVRO_API_URL } from '@/config/buildSettings';
import { ApiError } from '@/net/errors';
import { GOOGLE_MOBILE_AUTH_URL } from '@/net/station';

jest.mock('@/account/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('@/account/google/webAuthSession', () => ({
  openAuthSession: jest.fn(),
  completePendingAuthSession: jest.fn(() => false),
}));

const open = jest.mocked(openAuthSession);
const RETURN = 'rozurizavaz://auth/google';

function setup() {
  const session = fakeSession();
  jest.mocked(useAuth).mockReturnValue(session);
  const onError = jest.fn();
  render(<BrowserGoogleButton onError={onError} />);
  return {
    session,
    onError,
    button: () => screen.getByRole('button', { name: 'Continue with Google' }),
  };
}

beforeEach(() => jest.clearAllMocks());

const stateSent = () => new URL(open.mock.calls[0]![0]).searchParams.get('state');

it('opens the station page with a fresh state, marks the flow and shows busy until it ends', async () => {
  const outcome = deferred<AuthSessionOutcome>();
  open.mockReturnValue(outcome.promise);
  const { session, onError, button } = setup();

  fireEvent.press(button());
  expect(GOOGLE_MOBILE_AUTH_URL).toBe(`${TAVRO_API_URL}/auth/google/mobile`);
  expect(open).toHaveBeenCalledWith(`${GOOGLE_MOBILE_AUTH_URL}?state=${stateSent()}`, RETURN);
  expect(stateSent()).toMatch(/^[0-9a-f]{32}$/);
  expect(isGoogleFlowInFlight()).toBe(true);
  expect(button()).toBeDisabled();
  expect(button().props.accessibilityState).toMatchObject({ busy: true });

  await act(async () =>
    outcome.resolve({ type: 'success', url: `${RETURN}?code=one-time&state=${stateSent()}` }),
  );
  expect(session.signInWithGoogleCode).toHaveBeenCalledWith('one-time');
  expect(onError).not.toHaveBeenCalled();
  expect(isGoogleFlowInFlight()).toBe(false);
  expect(button()).toBeEnabled();
});

it('exchanges the code of a return without state, from a station that sends none back', async () => {
  open.mockResolvedValue({ type: 'success', url: `${RETURN}?code=one-time` });
  const { session, button } = setup();
  await act(async () => fireEvent.press(button()));
  expect(session.signInWithGoogleCode).toHaveBeenCalledWith('one-time');
});

it.each([
  ['the state of another flow', 'f'.repeat(32)],
  ['an empty state', ''],
])('refuses a return carrying %s and spends no code', async (_case, forged) => {
  open.mockResolvedValue({ type: 'success', url: `${RETURN}?code=someone-elses&state=${forged}` });
  const { session, onError, button } = setup();
  await act(async () => fireEvent.press(button()));
  expect(session.signInWithGoogleCode).not.toHaveBeenCalled();
  expect(onError).toHaveBeenCalledWith(
    expect.objectContaining({ message: 'Google sign-in did not complete.' }),
  );
});

it.each<[string, AuthSessionOutcome, string]>([
  ['the viewer closes the browser', { type: 'ended' }, 'Google sign-in was cancelled.'],
  [
    'the address carries an error, even beside a code',
    { type: 'success', url: `${RETURN}?code=c&error=Account%20suspended` },
    'Account suspended',
  ],
  ['the address has no code', { type: 'success', url: RETURN }, 'Google sign-in did not complete.'],
  [
    'the code is empty',
    { type: 'success', url: `${RETURN}?code=&error=` },
    'Google sign-in did not complete.',
  ],
])('reports an error when %s and makes no exchange', async (_case, outcome, message) => {
  open.mockResolvedValue(outcome);
  const { session, onError, button } = setup();
  await act(async () => fireEvent.press(button()));
  expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message }));
  expect(session.signInWithGoogleCode).not.toHaveBeenCalled();
  expect(isGoogleFlowInFlight()).toBe(false);
});

it('hands the station server refusal on unchanged', async () => {
  open.mockResolvedValue({ type: 'success', url: `${RETURN}?code=c` });
  const { session, onError, button } = setup();
  const refusal = new ApiError('Code expired.', 422);
  jest.mocked(session.signInWithGoogleCode).mockRejectedValue(refusal);
  await act(async () => fireEvent.press(button()));
  expect(onError).toHaveBeenCalledWith(refusal);
});

it('ends the flow when the browser cannot open', async () => {
  open.mockRejectedValue(new Error('Popup window was blocked'));
  const { onError, button } = setup();
  await act(async () => fireEvent.press(button()));
  expect(onError).toHaveBeenCalledWith(
    expect.objectContaining({ message: 'Popup window was blocked' }),
  );
  expect(isGoogleFlowInFlight()).toBe(false);
});

it('is disabled when told so', () => {
  jest.mocked(useAuth).mockReturnValue(fakeSession());
  render(<BrowserGoogleButton disabled />);
  expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeDisabled();
});
