import { redirectSystemPath } from '@/app/+native-intent';

jest.mock('@/config/buildSettings', () =>
  jest.requireActual('@/testing/buildSettingsMock').buildSettingsModule(),
);

it.each([
  ['https://station.example/live-tv', '/'],
  ['https://station.example/live-tv/catchup/42', '/catchup/42'],
  ['rozurizavaz://auth/google?code=abc', 'rozurizavaz://auth/google?code=abc'],
  ['https://elsewhere.example/live-tv', 'https://elsewhere.example/live-tv'],
])('opens the link %s as %s', (path, route) => {
  expect(redirectSystemPath({ path, initial: true })).toBe(route);
  expect(redirectSystemPath({ path, initial: false })).toBe(route);
});
