describe('buildSettings', () => {
  afterEach(() => jest.resetModules());

  function loadWithExtra(extra: unknown) {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per mocked config
    return require('@/config/buildSettings') as typeof import('@/config/buildSettings');
  }

  it('reads the build settings from the app config extra, ignoring the build service section', () => {
    const settings = loadWithExtra({
      tavroApiUrl: 'http://127.0.0.1:8000',
      reverbPort: '6001',
      eas: { projectId: 'p-1' },
    });
    expect(settings.TAVRO_API_URL).toBe('http://127.0.0.1:8000');
    expect(settings.WEB_LIVE_TV_URL).toBe('http://127.0.0.1:8000/live-tv');
    expect(settings.REVERB.port).toBe(6001);
  });

  it.each([undefined, null, 'text', ['a']])('uses every default when extra is %j', (extra) => {
    const settings = loadWithExtra(extra);
    expect(settings.TAVRO_API_URL).toBe('https://tavro.tv');
    expect(settings.APP_CLIENT).toEqual({});
  });
});
