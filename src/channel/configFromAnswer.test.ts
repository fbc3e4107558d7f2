import { configFromAnswer } from '@/channel/configFromAnswer';

jest.mock('@/config/buildSettings', () =>
  jest.requireActual('@/testing/buildSettingsMock').buildSettingsModule(),
);

describe('configFromAnswer', () => {
  it('builds the configuration from the answer', () => {
    const config = configFromAnswer(
      {
        channel: { id: 'ch-9', hls_url: 'https://h/x.m3u8', other: 1 },
        stream_api_url: 'https://api.other.example',
        revision: 'r7',
      },
      1234,
    );
    expect(Object.entries(config)).toEqual([
      ['channelId', 'ch-9'],
      ['hlsUrl', 'https://h/x.m3u8'],
      ['streamApiUrl', 'https://api.other.example'],
      ['revision', 'r7'],
      ['fetchedAt', 1234],
      ['source', 'api'],
    ]);
  });

  it.each([
    [{ stream_api_url: '' }, 'https://orvane.example'],
    [{ stream_api_url: null }, 'https://orvane.example'],
    [{}, 'https://orvane.example'],
  ])('falls back to the built-in streaming service for %j', (extra, streamApiUrl) => {
    expect(configFromAnswer({ channel: { id: 'c' }, ...extra }, 1).streamApiUrl).toBe(streamApiUrl);
  });

  it.each([
    [{ id: 'c', hls_url: null }, null],
    [{ id: 'c' }, null],
    [{ id: 'c', hls_url: '' }, ''],
  ])('reads the stream URL of %j as %j', (channel, hlsUrl) => {
    expect(configFromAnswer({ channel }, 1).hlsUrl).toBe(hlsUrl);
  });

  it('keeps a channel without id empty, so it is not taken back from the store', () => {
    expect(configFromAnswer({ channel: {} }, 1).channelId).toBe('');
  });

  it.each([null, 'text', [1], {}, { channel: null }, { channel: 'ch-1' }])(
    'fails for an answer without a channel object: %j',
    (answer) => {
      expect(() => configFromAnswer(answer, 1)).toThrow(
        'The configuration service sent no channel.',
      );
    },
  );
});
