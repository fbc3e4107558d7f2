import { resolveBuildSettings, toPort } from '@/config/resolveBuildSettings';

describe('resolveBuildSettings', () => {
  it('gives every default for a build without settings', () => {
    expect(resolveBuildSettings({})).toEqual({
      TAVRO_API_URL: 'https://tavro.tv',
      ORVANE_API_URL: 'https://api.orvane.tv',
      ORVANE_CHANNEL_ID: '3f1c2a9e-7b4d-4e8a-9c61-2d5b8f0a4e17',
      REVERB: { key: 'tavro-live-key', host: 'tavro.tv', port: 443, scheme: 'https' },
      GOOGLE_CLIENT_IDS: {},
      FALLBACK_CHANNEL_HLS_URL: 'https://hls.orvane.tv/hls/rozurizavaz/master.m3u8',
      APP_CLIENT: {},
      WEB_LIVE_TV_URL: 'https://tavro.tv/live-tv',
      ACCOUNT_DELETION_URL: 'https://tavro.tv/account/delete',
    });
  });

  it('treats a null value exactly like an absent one', () => {
    const nulls = Object.fromEntries(
      [
        'tavroApiUrl',
        'orvaneApiUrl',
        'orvaneChannelId',
        'reverbKey',
        'reverbHost',
        'reverbPort',
        'reverbScheme',
        'googleIosClientId',
        'googleAndroidClientId',
        'googleWebClientId',
        'channelHlsUrl',
        'orvaneHlsBaseUrl',
        'orvaneChannelSlug',
        'appClientKey',
        'appClientSecret',
        'accountDeletionUrl',
      ].map((key) => [key, null]),
    );
    expect(resolveBuildSettings(nulls)).toEqual(resolveBuildSettings({}));
  });

  it('keeps an empty text instead of the default', () => {
    const settings = resolveBuildSettings({ tavroApiUrl: '', reverbHost: '' });
    expect(settings.TAVRO_API_URL).toBe('');
    expect(settings.WEB_LIVE_TV_URL).toBe('/live-tv');
    expect(settings.REVERB.host).toBe('');
  });

  it('builds the live page and the account deletion form from a configured station address', () => {
    const settings = resolveBuildSettings({ tavroApiUrl: 'http://10.0.2.2:8000' });
    expect(settings.WEB_LIVE_TV_URL).toBe('http://10.0.2.2:8000/live-tv');
    expect(settings.ACCOUNT_DELETION_URL).toBe('http://10.0.2.2:8000/account/delete');
  });

  it('takes accountDeletionUrl as it stands', () => {
    const settings = resolveBuildSettings({
      tavroApiUrl: 'http://10.0.2.2:8000',
      accountDeletionUrl: 'https://help.tavro.tv/delete-my-account',
    });
    expect(settings.ACCOUNT_DELETION_URL).toBe('https://help.tavro.tv/delete-my-account');
  });

  it('fills every field of the realtime and Google settings in order', () => {
    const settings = resolveBuildSettings({
      reverbKey: 'k',
      reverbHost: 'ws.example.org',
      reverbPort: '8080',
      reverbScheme: 'http',
      googleIosClientId: 'ios-id',
      googleAndroidClientId: 'android-id',
      googleWebClientId: 'web-id',
    });
    expect(Object.entries(settings.REVERB)).toEqual([
      ['key', 'k'],
      ['host', 'ws.example.org'],
      ['port', 8080],
      ['scheme', 'http'],
    ]);
    expect(Object.entries(settings.GOOGLE_CLIENT_IDS)).toEqual([
      ['ios', 'ios-id'],
      ['android', 'android-id'],
      ['web', 'web-id'],
    ]);
  });

  it('takes channelHlsUrl as it stands, whatever the base and slug say', () => {
    const settings = resolveBuildSettings({
      channelHlsUrl: 'https://cdn.example.org/live.m3u8',
      orvaneHlsBaseUrl: 'https://other.example.org',
      orvaneChannelSlug: 'other',
    });
    expect(settings.FALLBACK_CHANNEL_HLS_URL).toBe('https://cdn.example.org/live.m3u8');
  });

  it.each([
    [{ orvaneChannelSlug: 'news' }, 'https://hls.orvane.tv/hls/news/master.m3u8'],
    [
      { orvaneHlsBaseUrl: 'https://hls.example.org/' },
      'https://hls.example.org//rozurizavaz/master.m3u8',
    ],
    [{ channelHlsUrl: '' }, ''],
  ])('composes the fallback stream URL from %j', (map, url) => {
    expect(resolveBuildSettings(map).FALLBACK_CHANNEL_HLS_URL).toBe(url);
  });

  it('has a key and no secret when only appClientKey is given', () => {
    expect(resolveBuildSettings({ appClientKey: 'key-1' }).APP_CLIENT).toEqual({ key: 'key-1' });
  });
});

describe('toPort', () => {
  it.each([
    [8080, 8080],
    ['8080', 8080],
    [' 6001 \n', 6001],
    ['', 0],
    ['   ', 0],
    [0, 0],
  ])('turns %j into %j', (value, port) => {
    expect(toPort(value)).toBe(port);
  });

  it.each(['eighty', '0x50', '80abc'])('gives no usable port for %j', (value) => {
    expect(Number.isFinite(toPort(value))).toBe(false);
  });
});
