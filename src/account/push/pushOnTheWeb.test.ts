import {
  hasPushPermission,
  registerForPush,
  unregisterFromPush,
} from '@/account/push/pushRegistration';
import * as station from '@/net/station';

// The web build picks the web wrapper; the same registration code must then stay quiet.
jest.mock('@/account/push/pushPlatform', () =>
  jest.requireActual('@/account/push/pushPlatform.web'),
);
jest.mock('@/net/station', () => ({ registerDevice: jest.fn(), unregisterDevice: jest.fn() }));

it('reports push as unsupported on the web and calls no server', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  expect(await registerForPush('tok-a')).toEqual({ ok: false, reason: 'unsupported' });
  expect(await hasPushPermission()).toBe(false);
  await unregisterFromPush();
  expect(station.registerDevice).not.toHaveBeenCalled();
  expect(station.unregisterDevice).not.toHaveBeenCalled();
  expect(warn).not.toHaveBeenCalled();
  warn.mockRestore();
});
