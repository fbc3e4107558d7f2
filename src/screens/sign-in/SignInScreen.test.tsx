/*
 * Drives the rendered sign-in screen as a viewer would, by field label and button name, and checks
 * what it shows and what it sends. The session, the navigation, the station's reset call and the
 * Google button are mocked, while the form, reset and notice hooks run for real, so the tests
 * cover how those work together. `open` comes before the typing and pressing helpers, because it
 * sets the session and renders. A press whose answer has to arrive is wrapped in an async `act`; a
 * plain press serves for checks that need no answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useAuth } from '@/account/AuthProvider';
import { GoogleSignInCancelledError } from '@/account/google/GoogleSignInCancelledError';
import { deferred } from '@/account/testing/deferred';
import { fakeSession } from '@/account/testing/fakeSession';
import { returnToLive } from '@/navigation/returnToLive';
import { ApiError, NetworkError } from '@/net/errors';
import { forgotPassword } from '@/net/station';
import { SignInScreen } from '@/screens/sign-in/SignInScreen';

import { PHONE_INSETS, paddingToEdge, underPhoneBars } from '@/testing/phoneInsets';

jest.mock('@/account/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('@/navigation/returnToLive', () => ({ returnToLive: jest.fn() }));
jest.mock('@/net/station', () => ({ forgotPassword: jest.fn() }));

// The Google flows have their own tests; here a stand-in reports what the test chooses.
let mockGoogleError: Error = new GoogleSignInCancelledError();
// Jest lifts this call above the imports, so the factory loads React and the button itself, and
// may refer to an outer variable only because its name starts with `mock`.
jest.mock('@/account/google/GoogleSignInButton', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Button } = jest.requireActual<typeof import('@/ui/kit/Button')>('@/ui/kit/Button');
  return {
    GoogleSignInButton: ({
      disabled,
      onError,
    }: {
      disabled?: boolean;
      onError?: (e: Error) => void;
    }) =>
      createElement(Button, {
        label: 'Continue with Google',
        variant: 'secondary',
        disabled,
        // The error is read at the moment of the press, so a test may set `mockGoogleError` any
        // time before it.
        onPress: () => onError?.(mockGoogleError),
      }),
  };
});

const reset = jest.mocked(forgotPassword);

// The screen stands inside the app's safe-area provider; here one without system bars.
const Upright = underPhoneBars(SignInScreen, false);

/**
 * The session must be mocked before the render, which calls `useAuth` at once. It is returned so a
 * test can check its `signIn` and `register`; it does not change by itself, so the screen stays as
 * it was after a successful send.
 */
function open(session = fakeSession()) {
  jest.mocked(useAuth).mockReturnValue(session);
  render(<Upright />);
  return session;
}

/**
 * Looks the button up afresh on each call, so an assertion sees its current state; it throws if no
 * button has that name.
 */
const button = (name: string) => screen.getByRole('button', { name });
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

// Forgets recorded calls but keeps the answers set by `mockResolvedValue` and the like, so a test
// that asks for a reset sets its own answer.
beforeEach(() => jest.clearAllMocks());

it('shows the sign-in form', () => {
  open();
  for (const text of [
    'Welcome back',
    'Sign in to join the conversation while you watch.',
    'or',
    'Forgot your password?',
    'New here? Create an account',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(screen.getByLabelText('Email')).toBeOnTheScreen();
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  expect(screen.queryByLabelText('Full name')).toBeNull();
  expect(button('Sign in')).toBeDisabled();
});

// The email is trimmed before the check and the password is not: '   ' counts as no email, while a
// password of three spaces counts as filled in.
it.each([
  ['a blank email', '   ', 'pw', false],
  ['an empty password', 'a@b.c', '', false],
  ['a password of spaces', 'a@b.c', '   ', true],
])('with %s the main button is enabled: %s', (_case, email, password, enabled) => {
  open();
  type('Email', email);
  type('Password', password);
  if (enabled) expect(button('Sign in')).toBeEnabled();
  else expect(button('Sign in')).toBeDisabled();
});

it('signs in with the trimmed email and the password as typed, showing progress', async () => {
  // A promise the test settles itself holds the request open, so the busy state can be checked
  // before the answer.
  const answer = deferred<void>();
  const session = open(fakeSession({ signIn: jest.fn(() => answer.promise) }));
  type('Email', '  alice@example.com ');
  type('Password', ' s3cret ');
  fireEvent.press(button('Sign in'));
  expect(session.signIn).toHaveBeenCalledWith('alice@example.com', ' s3cret ');
  expect(button('Sign in')).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeDisabled();
  // The async `act` lets the code after the awaited `signIn` run, where the form stops being busy;
  // the entries are still filled in, so the button comes back enabled.
  await act(async () => answer.resolve());
  expect(button('Sign in')).toBeEnabled();
  expect(screen.queryByText(' s3cret ')).toBeNull();
});

// The rows follow the branches of `placeRefusal`: an error keyed `email` goes under that field, a
// refusal without field errors uses its own message if that is readable, and anything that is not
// an `ApiError` gets the fallback.
it.each([
  [
    'the first field error of a refusal',
    new ApiError('The given data was invalid.', 422, {
      email: ['These credentials do not match our records.'],
    }),
    'These credentials do not match our records.',
  ],
  [
    'the message of a refusal without field errors',
    new ApiError('Too many attempts.', 429),
    'Too many attempts.',
  ],
  ['a fixed line for no network', new NetworkError(), 'Something went wrong. Try again.'],
  [
    'a fixed line for a refusal whose message is not a text',
    new ApiError('Request failed (422).', 422, {}, false),
    'Something went wrong. Try again.',
  ],
])('shows %s and keeps the typed texts', async (_case, error, line) => {
  // The promise is rejected only when the form calls `signIn`, so there is no rejection without a
  // handler while the test is still typing.
  open(fakeSession({ signIn: jest.fn(async () => Promise.reject(error)) }));
  type('Email', 'a@b.c');
  type('Password', 'pw');
  await act(async () => fireEvent.press(button('Sign in')));
  expect(screen.getByText(line)).toBeOnTheScreen();
  expect(screen.getByLabelText('Email').props.value).toBe('a@b.c');
});

describe('Enter in the last field', () => {
  it.each([
    ['signs in', 'sign-in'],
    ['creates the account', 'register'],
  ] as const)('%s', async (_case, mode) => {
    const session = open();
    if (mode === 'register') {
      fireEvent.press(button('New here? Create an account'));
      type('Full name', 'Alice');
    }
    type('Email', 'a@b.c');
    type('Password', 'pw');
    // Fires the keyboard's submit event on the password field, which takes the
    // `submitFromKeyboard` path instead of the button's own handler.
    await act(async () => fireEvent(screen.getByLabelText('Password'), 'submitEditing'));
    if (mode === 'register') expect(session.register).toHaveBeenCalledWith('Alice', 'a@b.c', 'pw');
    else expect(session.signIn).toHaveBeenCalledWith('a@b.c', 'pw');
  });

  it('does nothing while the form is incomplete or a request is under way', async () => {
    const answer = deferred<void>();
    const session = open(fakeSession({ signIn: jest.fn(() => answer.promise) }));
    type('Password', 'pw');
    // The email is still empty, so the form is incomplete and Enter is dropped.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(session.signIn).not.toHaveBeenCalled();
    type('Email', 'a@b.c');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    // The first Enter has already rendered the screen as busy, and the field is looked up again,
    // so this one meets the handler that refuses. Together they make one call.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(session.signIn).toHaveBeenCalledTimes(1);
    // Settles the request inside `act`, so the form's last state update does not fall after the
    // test.
    await act(async () => answer.resolve());
  });
});

// `name`, `email` and `password` are entries of the registration form and get their own lines;
// `device_name` is not, so its error becomes the single line under the form.
it('shows every field error of a refused registration under its field at once', async () => {
  const refusal = new ApiError('The given data was invalid.', 422, {
    name: ['The name field must not be greater than 255 characters.'],
    email: ['The email has already been taken.'],
    password: ['The password field must be at least 8 characters.'],
    device_name: ['The device name field is required.'],
  });
  open(fakeSession({ register: jest.fn(async () => Promise.reject(refusal)) }));
  fireEvent.press(button('New here? Create an account'));
  type('Full name', 'A'.repeat(300));
  type('Email', 'viewer@tavro.test');
  type('Password', 'short');
  await act(async () => fireEvent.press(button('Create account')));
  for (const line of [
    'The name field must not be greater than 255 characters.',
    'The email has already been taken.',
    'The password field must be at least 8 characters.',
    // Nothing on the form to put it under: the one line below.
    'The device name field is required.',
  ]) {
    expect(screen.getByText(line)).toBeOnTheScreen();
  }
  // Correcting an entry takes its line away; the others stay until the next try.
  type('Password', 'long enough');
  // Editing removes only the key of the edited entry from the field errors, so the email's line
  // remains.
  expect(screen.queryByText('The password field must be at least 8 characters.')).toBeNull();
  expect(screen.getByText('The email has already been taken.')).toBeOnTheScreen();
});

it('registers with the trimmed name and email and needs a name', async () => {
  const session = open();
  fireEvent.press(button('New here? Create an account'));
  expect(screen.getByText('Join Tavro Online')).toBeOnTheScreen();
  expect(
    screen.getByText('Create an account to chat and react during live shows.'),
  ).toBeOnTheScreen();
  expect(screen.queryByText('Forgot your password?')).toBeNull();
  type('Email', 'a@b.c');
  type('Password', 'pw');
  type('Full name', '   ');
  // A name of three spaces trims to nothing, so the form is incomplete although email and password
  // are filled in.
  expect(button('Create account')).toBeDisabled();
  type('Full name', ' Alice Doe ');
  await act(async () => fireEvent.press(button('Create account')));
  expect(session.register).toHaveBeenCalledWith('Alice Doe', 'a@b.c', 'pw');
});

// The entries live in the form's hook and not in the fields, so 'Alice' survives while the name
// field is unmounted.
it('ignores a hidden name in sign-in mode and keeps it across mode changes', () => {
  open();
  fireEvent.press(button('New here? Create an account'));
  type('Full name', 'Alice');
  fireEvent.press(button('Already have an account? Sign in'));
  type('Email', 'a@b.c');
  type('Password', 'pw');
  expect(button('Sign in')).toBeEnabled();
  fireEvent.press(button('New here? Create an account'));
  expect(screen.getByLabelText('Full name').props.value).toBe('Alice');
  expect(screen.getByLabelText('Email').props.value).toBe('a@b.c');
});

it('clears both lines when the mode changes', async () => {
  reset.mockResolvedValue({ message: 'Reset link sent.' });
  open();
  // With no address typed the reset stops before it asks the station, so the line is there without
  // waiting.
  fireEvent.press(button('Forgot your password?'));
  expect(screen.getByText('Enter your email address first.')).toBeOnTheScreen();
  type('Email', 'a@b.c');
  await act(async () => fireEvent.press(button('Forgot your password?')));
  expect(screen.getByText('Reset link sent.')).toBeOnTheScreen();
  // The switch puts a null notice on the line with a higher order than the reset's success. If the
  // success had order 3 and the switch 4, `lastSaid` picks 4 and shows nothing.
  fireEvent.press(button('New here? Create an account'));
  expect(screen.queryByText('Reset link sent.')).toBeNull();
});

it('a new try takes away the line and the field errors another flow left', async () => {
  reset.mockResolvedValue({ message: 'Reset link sent.' });
  const refusal = new ApiError('The given data was invalid.', 422, {
    password: ['The password is incorrect.'],
  });
  open(fakeSession({ signIn: jest.fn(async () => Promise.reject(refusal)) }));
  type('Email', 'a@b.c');
  await act(async () => fireEvent.press(button('Forgot your password?')));
  type('Password', 'pw');
  // Sending first clears the form's line, which outranks the reset's earlier success. The refusal
  // names only the password, so no new line takes its place below.
  await act(async () => fireEvent.press(button('Sign in')));
  expect(screen.queryByText('Reset link sent.')).toBeNull();
  expect(screen.getByText('The password is incorrect.')).toBeOnTheScreen();
  // A reset that passes the address checks empties the field errors before it asks, which removes
  // the password's line even though another flow put it there.
  await act(async () => fireEvent.press(button('Forgot your password?')));
  expect(screen.queryByText('The password is incorrect.')).toBeNull();
  expect(screen.getByText('Reset link sent.')).toBeOnTheScreen();
});

describe('password reset', () => {
  it('sends the trimmed email and shows the answer as a success line', async () => {
    reset.mockResolvedValue({ message: 'We have emailed your password reset link.' });
    open();
    type('Email', ' a@b.c ');
    await act(async () => fireEvent.press(button('Forgot your password?')));
    expect(reset).toHaveBeenCalledWith('a@b.c');
    expect(screen.getByText('We have emailed your password reset link.')).toBeOnTheScreen();
  });

  // The rows hold functions because both set the same mock: run while the table is built, the
  // second would replace the first for both cases.
  it.each([
    ['a failure', () => reset.mockRejectedValue(new NetworkError())],
    ['an answer without a body', () => reset.mockResolvedValue(null as never)],
  ])('reports %s with a fixed line', async (_case, arrange) => {
    arrange();
    open();
    type('Email', 'a@b.c');
    await act(async () => fireEvent.press(button('Forgot your password?')));
    expect(screen.getByText('Could not send a reset link right now.')).toBeOnTheScreen();
  });

  // These addresses fail the check on the device, so the line appears at once and no request
  // leaves.
  it.each(['alice', 'alice@', '@tavro.test', 'al ice@tavro.test'])(
    'asks for a valid email before sending %p',
    (address) => {
      open();
      type('Email', address);
      fireEvent.press(button('Forgot your password?'));
      expect(screen.getByText('Enter a valid email address.')).toBeOnTheScreen();
      expect(reset).not.toHaveBeenCalled();
    },
  );

  it('never shows an earlier success beside a later failure', async () => {
    // The two one-time answers are used in order: the first press succeeds, the second fails. The
    // third press stops at the address check and needs none.
    reset.mockResolvedValueOnce({ message: 'Reset link sent.' });
    reset.mockRejectedValueOnce(new NetworkError());
    open();
    type('Email', 'a@b.c');
    await act(async () => fireEvent.press(button('Forgot your password?')));
    expect(screen.getByText('Reset link sent.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(button('Forgot your password?')));
    expect(screen.getByText('Could not send a reset link right now.')).toBeOnTheScreen();
    expect(screen.queryByText('Reset link sent.')).toBeNull();
    type('Email', 'a@');
    fireEvent.press(button('Forgot your password?'));
    expect(screen.getByText('Enter a valid email address.')).toBeOnTheScreen();
    expect(screen.queryByText('Could not send a reset link right now.')).toBeNull();
  });

  // 'a@b' gets past the check on the device, so the refusal comes from the station. Its `email`
  // error goes under the field instead of the fixed line, not in addition to it.
  it("puts the station's word on the address under the email field", async () => {
    reset.mockRejectedValue(
      new ApiError('The given data was invalid.', 422, {
        email: ['The email field must be a valid email address.'],
      }),
    );
    open();
    type('Email', 'a@b');
    await act(async () => fireEvent.press(button('Forgot your password?')));
    expect(screen.getByText('The email field must be a valid email address.')).toBeOnTheScreen();
    expect(screen.queryByText('Could not send a reset link right now.')).toBeNull();
  });

  it('shows no line for an answer without a message', async () => {
    reset.mockResolvedValue({} as never);
    open();
    type('Email', 'a@b.c');
    // A plain press leaves the answer pending, so the next check sees that a running reset also
    // disables the main button.
    fireEvent.press(button('Forgot your password?'));
    expect(button('Sign in')).toBeDisabled();
    // Nothing to do but wait: the async `act` lets the pending answer and its state updates go
    // through.
    await act(async () => undefined);
    expect(screen.queryByText('Could not send a reset link right now.')).toBeNull();
    expect(button('Forgot your password?')).toBeEnabled();
  });
});

describe('Google errors', () => {
  // The class of the error decides, not its text: a plain `Error` saying 'cancelled' is still
  // reported, and only `GoogleSignInCancelledError` stays silent. For a refusal the first error is
  // shown whatever its key, here `google`.
  it.each([
    ['a cancelled flow shows nothing', new GoogleSignInCancelledError(), null],
    [
      'a plain error that only says cancelled',
      new Error('cancelled'),
      'Google sign-in did not complete.',
    ],
    [
      'a refusal shows its first error',
      new ApiError('Refused', 403, { google: ['This Google account is blocked.'] }),
      'This Google account is blocked.',
    ],
    [
      'any other failure shows a fixed line',
      new Error('access_denied'),
      'Google sign-in did not complete.',
    ],
  ])('%s', (_case, error, line) => {
    mockGoogleError = error;
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    if (line) expect(screen.getByText(line)).toBeOnTheScreen();
    else expect(screen.queryByText('Google sign-in did not complete.')).toBeNull();
  });

  // Both flows keep their own line; the Google one spoke later, so its higher order hides the
  // reset's success.
  it('replaces a reset success line: one line at a time', async () => {
    reset.mockResolvedValue({ message: 'Reset link sent.' });
    mockGoogleError = new Error('boom');
    open();
    type('Email', 'a@b.c');
    await act(async () => fireEvent.press(button('Forgot your password?')));
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    expect(screen.queryByText('Reset link sent.')).toBeNull();
    expect(screen.getByText('Google sign-in did not complete.')).toBeOnTheScreen();
  });
});

// The redirect runs in an effect after the first render, which `render` has flushed by the time it
// returns.
it('returns to Live at once when already signed in', () => {
  open(fakeSession({ isSignedIn: true, token: 't' }));
  expect(returnToLive).toHaveBeenCalledTimes(1);
});

// Renders the screen twice, without and with system bars, and compares the space below the last
// link: it must grow by at least the bottom inset. `open` is not used because the first render has
// to be unmounted.
it('scrolls its last link clear of the gesture bar', () => {
  jest.mocked(useAuth).mockReturnValue(fakeSession());
  // A function, because the second render creates a new link that must be looked up again.
  const lastLink = () => screen.getByRole('button', { name: 'New here? Create an account' });
  const { unmount } = render(<Upright />);
  const withoutBars = paddingToEdge(lastLink(), 'bottom');
  unmount();
  const UnderBars = underPhoneBars(SignInScreen);
  render(<UnderBars />);
  expect(paddingToEdge(lastLink(), 'bottom') - withoutBars).toBeGreaterThanOrEqual(
    PHONE_INSETS.bottom,
  );
});
