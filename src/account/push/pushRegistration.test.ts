import * as platform from '@/account/push/pushPlatform';
import {
  hasPushPermission,
  registerForPush,
  unregisterFromPush,
} from '@/account/push/pushRegistration';
import { ApiError } from '@/net/errors';
import * as station from '@/net/station';

jest.mock('@/account/push/pushPlatform', () => ({
  isPushCapableDevice: jest.fn(),
  getPermissionStatus: jest.fn(),
  requestPermission: jest.fn(),
  pushProjectId: jest.fn(),
  getPushToken: jest.fn(),
  setNotificationChannel: jest.fn(),
}));
jest.mock('@/net/station', () => ({ registerDevice: jest.fn(), unregisterDevice: jest.fn() }));

const device = jest.mocked(platform);
const api = jest.mocked(station);
let warn: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  device.isPushCapableDevice.mockReturnValue(true);
  device.getPermissionStatus.mockResolvedValue('granted');
  device.requestPermission.mockResolvedValue('granted');
  device.pushProjectId.mockReturnValue('proj-1');
  device.getPushToken.mockResolvedValue('ExponentPushToken[abc]');
  device.setNotificationChannel.mockResolvedValue(undefined);
  api.registerDevice.mockResolvedValue(undefined);
  api.unregisterDevice.mockResolvedValue(undefined);
});

afterEach(() => warn.mockRestore());

describe('registerForPush', () => {
  it('registers the push token with the session token, without a prompt when already granted', async () => {
    expect(await registerForPush('tok-a')).toEqual({ ok: true, token: 'ExponentPushToken[abc]' });
    expect(device.requestPermission).not.toHaveBeenCalled();
    expect(device.getPushToken).toHaveBeenCalledWith('proj-1');
    expect(device.setNotificationChannel).toHaveBeenCalledWith({
      id: 'live-chat',
      name: 'Live chat activity',
      description: 'Occasional nudges when viewers are talking about what is on air.',
      sound: 'default',
      vibrationPattern: [0, 200],
      lightColor: '#FF8C00',
    });
    expect(api.registerDevice).toHaveBeenCalledWith({
      token: 'ExponentPushToken[abc]',
      platform: 'android',
      authToken: 'tok-a',
    });
  });

  it('gives "unsupported" on an emulator without a prompt or server call', async () => {
    device.isPushCapableDevice.mockReturnValue(false);
    expect(await registerForPush('tok-a')).toEqual({ ok: false, reason: 'unsupported' });
    expect(device.getPermissionStatus).not.toHaveBeenCalled();
    expect(device.requestPermission).not.toHaveBeenCalled();
    expect(api.registerDevice).not.toHaveBeenCalled();
  });

  it('asks the viewer when not granted, and gives "denied" quietly when refused', async () => {
    device.getPermissionStatus.mockResolvedValue('undetermined');
    device.requestPermission.mockResolvedValue('denied');
    expect(await registerForPush('tok-a')).toEqual({ ok: false, reason: 'denied' });
    expect(device.requestPermission).toHaveBeenCalledTimes(1);
    expect(api.registerDevice).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  it('registers once the viewer allows at the prompt', async () => {
    device.getPermissionStatus.mockResolvedValue('undetermined');
    expect(await registerForPush('tok-a')).toMatchObject({ ok: true });
  });

  it('goes on when the channel cannot be made', async () => {
    device.setNotificationChannel.mockRejectedValue(new Error('no channels'));
    expect(await registerForPush('tok-a')).toMatchObject({ ok: true });
  });

  it('asks for the push token without a project id when there is none', async () => {
    device.pushProjectId.mockReturnValue(null);
    await registerForPush('tok-a');
    expect(device.getPushToken).toHaveBeenCalledWith(null);
  });

  it.each([
    [
      'the permission query',
      () => device.getPermissionStatus.mockRejectedValue(new Error('query')),
    ],
    [
      'the prompt',
      () => {
        device.getPermissionStatus.mockResolvedValue('undetermined');
        device.requestPermission.mockRejectedValue(new Error('prompt'));
      },
    ],
    ['the push token', () => device.getPushToken.mockRejectedValue(new Error('no service'))],
    [
      'the server refusing the device',
      () => api.registerDevice.mockRejectedValue(new ApiError('Nope', 422)),
    ],
  ])('gives "failed" and logs the fixed warning when %s fails', async (_case, arrange) => {
    arrange();
    expect(await registerForPush('tok-a')).toEqual({ ok: false, reason: 'failed' });
    expect(warn).toHaveBeenCalledWith(
      'Could not register for push notifications.',
      expect.any(Error),
    );
    expect(JSON.stringify(warn.mock.calls.map((args) => args.map(String)))).not.toContain('tok-a');
  });
});

describe('unregisterFromPush', () => {
  it('sends only the push token, never the session token', async () => {
    await unregisterFromPush();
    expect(api.unregisterDevice).toHaveBeenCalledWith('ExponentPushToken[abc]');
    expect(api.unregisterDevice.mock.calls[0]).toHaveLength(1);
  });

  it('does nothing on an emulator', async () => {
    device.isPushCapableDevice.mockReturnValue(false);
    await unregisterFromPush();
    expect(device.getPushToken).not.toHaveBeenCalled();
    expect(api.unregisterDevice).not.toHaveBeenCalled();
  });

  it.each([
    ['the push token', () => device.getPushToken.mockRejectedValue(new Error('x'))],
    ['the server', () => api.unregisterDevice.mockRejectedValue(new ApiError('x', 500))],
  ])('completes silently when %s fails', async (_case, arrange) => {
    arrange();
    await expect(unregisterFromPush()).resolves.toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('hasPushPermission', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ])('reads %s as %s without asking', async (status, granted) => {
    device.getPermissionStatus.mockResolvedValue(status);
    expect(await hasPushPermission()).toBe(granted);
    expect(device.requestPermission).not.toHaveBeenCalled();
  });

  it('passes a failed query on', async () => {
    device.getPermissionStatus.mockRejectedValue(new Error('query'));
    await expect(hasPushPermission()).rejects.toThrow('query');
  });
});
