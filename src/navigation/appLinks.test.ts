import { redirectSystemPath } from '@/app/+native-intent';
import { appLinkRoute } from '@/navigation/appLinks';

jest.mock('@/config/buildSettings', () =>
  jest.requireActual('@/testing/buildSettingsMock').buildSettingsModule(),
);

describe('appLinkRoute', () => {
  it.each([
    ['https://tavro.tv/live-tv', '/'],
    ['https://tavro.tv/live-tv/', '/'],
    ['https://tavro.tv/live-tv?utm_source=share#chat', '/'],
    ['https://tavro.tv/live-tv/catchup/42', '/catchup/42'],
    ['https://tavro.tv/live-tv/catchup/42/', '/catchup/42'],
    ['https://tavro.tv/live-tv/catchup/abc', '/catchup'],
    ['https://tavro.tv/live-tv/catchup/', '/catchup'],
  ])('opens %s as %s', (link, route) => {
    expect(appLinkRoute(link, 'https://tavro.tv')).toBe(route);
  });

  it.each([
    ['another host', 'https://example.org/live-tv'],
    ['a page of the station the app does not show', 'https://tavro.tv/privacy'],
    ['a longer path under the live page', 'https://tavro.tv/live-tvx'],
    ['plain http', 'http://tavro.tv/live-tv'],
    ["the app's own scheme", 'rozurizavaz://auth/google?code=1'],
    ['a path without an address', '/live-tv'],
    ['no address at all', 'not a url'],
  ])('leaves %s alone', (_case, link) => {
    expect(appLinkRoute(link, 'https://tavro.tv')).toBeNull();
  });

  it('follows a station address with a path and a port', () => {
    const station = 'https://example.org:8443/station';
    expect(appLinkRoute('https://example.org:8443/station/live-tv', station)).toBe('/');
    expect(appLinkRoute('https://example.org:8443/station/live-tv/catchup/7', station)).toBe(
      '/catchup/7',
    );
    expect(appLinkRoute('https://example.org/station/live-tv', station)).toBeNull();
    expect(appLinkRoute('https://example.org:8443/live-tv', station)).toBeNull();
  });

  it('opens nothing for a station address that is not a URL', () => {
    expect(appLinkRoute('https://tavro.tv/live-tv', '')).toBeNull();
  });
});

describe('redirectSystemPath', () => {
  it.each([
    ['https://station.example/live-tv', '/'],
    ['https://station.example/live-tv/catchup/42', '/catchup/42'],
    ['rozurizavaz://auth/google?code=abc', 'rozurizavaz://auth/google?code=abc'],
    ['https://elsewhere.example/live-tv', 'https://elsewhere.example/live-tv'],
  ])('opens the link %s as %s', (path, route) => {
    expect(redirectSystemPath({ path, initial: true })).toBe(route);
    expect(redirectSystemPath({ path, initial: false })).toBe(route);
  });
});
