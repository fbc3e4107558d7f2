import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ChannelConfig } from '@/channel/channelConfig';
import {
  CHANNEL_STORAGE_KEY,
  readStoredChannel,
  writeStoredChannel,
} from '@/channel/storedChannel';

beforeEach(() => AsyncStorage.clear());

const full = {
  channelId: 'ch-1',
  hlsUrl: 'https://h/ch-1.m3u8',
  streamApiUrl: 'https://api.example',
  revision: 'r1',
  fetchedAt: 99,
  source: 'api',
};

describe('readStoredChannel', () => {
  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['text that is not JSON', '{"channelId":'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['no streamApiUrl', JSON.stringify({ ...full, streamApiUrl: undefined })],
    ['an empty channelId', JSON.stringify({ ...full, channelId: '' })],
    ['a channelId of the wrong type', JSON.stringify({ ...full, channelId: 5 })],
    ['a streamApiUrl that is no address', JSON.stringify({ ...full, streamApiUrl: 'api.example' })],
    ['a streamApiUrl of another scheme', JSON.stringify({ ...full, streamApiUrl: 'javascript:1' })],
    ['an hlsUrl that is no address', JSON.stringify({ ...full, hlsUrl: 'not a url' })],
    ['an hlsUrl of another scheme', JSON.stringify({ ...full, hlsUrl: 'file:///x.m3u8' })],
  ])('gives nothing for %s', async (_name, text) => {
    if (text !== null) await AsyncStorage.setItem(CHANNEL_STORAGE_KEY, text);
    await expect(readStoredChannel()).resolves.toBeNull();
  });

  it.each([
    ['a full record', full, full],
    ['a fallback source', { ...full, source: 'fallback' }, full],
    [
      'missing optional fields',
      { channelId: 'ch-1', streamApiUrl: 'https://api.example' },
      { ...full, hlsUrl: null, revision: 'unknown', fetchedAt: 0 },
    ],
    ['an empty hlsUrl', { ...full, hlsUrl: '' }, { ...full, hlsUrl: '' }],
    [
      'plain http addresses',
      { ...full, streamApiUrl: 'http://127.0.0.1:8720', hlsUrl: 'http://127.0.0.1/x.m3u8' },
      { ...full, streamApiUrl: 'http://127.0.0.1:8720', hlsUrl: 'http://127.0.0.1/x.m3u8' },
    ],
    [
      'nulls and wrong types',
      { ...full, hlsUrl: 3, revision: null, fetchedAt: 'yesterday' },
      { ...full, hlsUrl: null, revision: 'unknown', fetchedAt: 0 },
    ],
  ])('reads back %s', async (_name, stored, expected) => {
    await AsyncStorage.setItem(CHANNEL_STORAGE_KEY, JSON.stringify(stored));
    await expect(readStoredChannel()).resolves.toEqual(expected);
  });

  it('gives nothing when the store cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(readStoredChannel()).resolves.toBeNull();
  });
});

describe('writeStoredChannel', () => {
  it('stores the six keys in order', async () => {
    await writeStoredChannel({ ...full, source: 'api' } as ChannelConfig);
    expect(await AsyncStorage.getItem(CHANNEL_STORAGE_KEY)).toBe(
      '{"channelId":"ch-1","hlsUrl":"https://h/ch-1.m3u8","streamApiUrl":"https://api.example","revision":"r1","fetchedAt":99,"source":"api"}',
    );
  });

  it('swallows a failure to write', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(writeStoredChannel(full as ChannelConfig)).resolves.toBeUndefined();
  });
});
