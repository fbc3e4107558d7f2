import { act, render } from '@testing-library/react-native';

import { useAuth } from '@/account/AuthProvider';
import { PushNudges } from '@/account/PushNudges';
import { onNotificationTap, setNotificationChannel } from '@/account/push/pushPlatform';
import { hasPushPermission, registerForPush } from '@/account/push/pushRegistration';
import { deferred } from '@/account/testing/deferred';
import { fakeSession, signedInSession } from '@/account/testing/fakeSession';

jest.mock('@/account/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('@/account/push/pushRegistration', () => ({
  hasPushPermission: jest.fn(),
  registerForPush: jest.fn(),
}));
jest.mock('@/account/push/pushPlatform', () => ({
  onNotificationTap: jest.fn(),
  setForegroundPresentation: jest.fn(),
  setNotificationChannel: jest.fn(async () => undefined),
}));

const onTap = jest.fn();
const auth = jest.mocked(useAuth);
const permission = jest.mocked(hasPushPermission);
const stopListening = jest.fn();
let tap: () => void = () => undefined;

beforeEach(() => {
  jest.clearAllMocks();
  permission.mockResolvedValue(true);
  jest.mocked(registerForPush).mockResolvedValue({ ok: true, token: 'push' });
  jest.mocked(onNotificationTap).mockImplementation((listener) => {
    tap = listener;
    return stopListening;
  });
});

it('registers a restored session at start with its token when the permission is granted', async () => {
  auth.mockReturnValue(signedInSession({ token: 'tok-a' }));
  render(<PushNudges onTap={onTap} />);
  await act(async () => undefined);
  expect(setNotificationChannel).toHaveBeenCalledWith(expect.objectContaining({ id: 'live-chat' }));
  expect(registerForPush).toHaveBeenCalledWith('tok-a');
});

it.each([
  ['a guest', fakeSession(), true],
  ['an unconfirmed token', fakeSession({ token: 'tok-a' }), true],
  ['a viewer without the permission', signedInSession(), false],
])('starts no registration for %s', async (_case, session, granted) => {
  permission.mockResolvedValue(granted);
  auth.mockReturnValue(session);
  render(<PushNudges onTap={onTap} />);
  await act(async () => undefined);
  expect(registerForPush).not.toHaveBeenCalled();
});

it('ends a run quietly when the permission query fails', async () => {
  permission.mockRejectedValue(new Error('query'));
  auth.mockReturnValue(signedInSession());
  render(<PushNudges onTap={onTap} />);
  await act(async () => undefined);
  expect(registerForPush).not.toHaveBeenCalled();
});

it('drops a stopped run and starts a new one with the new token after signing in again', async () => {
  const first = deferred<boolean>();
  permission.mockReturnValueOnce(first.promise);
  auth.mockReturnValue(signedInSession({ token: 'tok-a' }));
  const view = render(<PushNudges onTap={onTap} />);

  auth.mockReturnValue(fakeSession());
  view.rerender(<PushNudges onTap={onTap} />);
  auth.mockReturnValue(signedInSession({ token: 'tok-b' }));
  view.rerender(<PushNudges onTap={onTap} />);
  await act(async () => first.resolve(true));

  expect(registerForPush).toHaveBeenCalledTimes(1);
  expect(registerForPush).toHaveBeenCalledWith('tok-b');
});

it('reports any tap and stops listening when closed', () => {
  auth.mockReturnValue(fakeSession());
  const view = render(<PushNudges onTap={onTap} />);
  tap();
  expect(onTap).toHaveBeenCalledTimes(1);
  view.unmount();
  expect(stopListening).toHaveBeenCalled();
});
