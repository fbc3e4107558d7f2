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
  completePendingAuthSession: jest.fn(async () => 'none'),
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

/** The station sends the viewer back with `query` and, as it must, the flow's own state. */
function returnsWith(query: string) {
  open.mockImplementation(async (start) => ({
    type: 'success',
    url: `${RETURN}?${query}&state=${new URL(start).searchParams.get('state')}`,
  }));
}

it.each<[string, string | null]>([
  ['no state, as any page or app can send to the return address', null],
  ['the state of another flow', 'f'.repeat(32)],
  ['an empty state', ''],
])('refuses a return carrying %s and spends no code', async (_case, forged) => {
  const query = forged === null ? '' : `&state=${forged}`;
  open.mockResolvedValue({ type: 'success', url: `${RETURN}?code=someone-elses${query}` });
  const { session, onError, button } = setup();
  await act(async () => fireEvent.press(button()));
  expect(session.signInWithGoogleCode).not.toHaveBeenCalled();
  expect(onError).toHaveBeenCalledWith(
    expect.objectContaining({ message: 'Google sign-in did not complete.' }),
  );
});

it('reports an error when the viewer closes the browser', async () => {
  open.mockResolvedValue({ type: 'ended' });
  const { session, onError, button } = setup();
  await act(async () => fireEvent.press(button()));
  expect(onError).toHaveBeenCalledWith(
    expect.objectContaining({ message: 'Google sign-in was cancelled.' }),
  );
  expect(session.signInWithGoogleCode).not.toHaveBeenCalled();
  expect(isGoogleFlowInFlight()).toBe(false);
});

it.each([
  ['carries an error, even beside a code', 'code=c&error=Account%20suspended', 'Account suspended'],
  ['has no code', 'error=', 'Google sign-in did not complete.'],
  ['has an empty code', 'code=&error=', 'Google sign-in did not complete.'],
])('reports an error when the address %s and makes no exchange', async (_case, query, message) => {
  returnsWith(query);
  const { session, onError, button } = setup();
  await act(async () => fireEvent.press(button()));
  expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message }));
  expect(session.signInWithGoogleCode).not.toHaveBeenCalled();
  expect(isGoogleFlowInFlight()).toBe(false);
});

it('hands the station server refusal on unchanged', async () => {
  returnsWith('code=c');
  const { session, onError, button } = setup();
  const refusal = new ApiError('Code expired.', 422);
  jest.mocked(session.signInWithGoogleCode).mockRejectedValue(refusal);
  await act(async () => fireEvent.press(button()));
  expect(session.signInWithGoogleCode).toHaveBeenCalledWith('c');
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
