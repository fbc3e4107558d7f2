import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, renderHook, waitFor } from '@testing-library/react-native';

import {
  ChannelProvider,
  storedChannelAtStart,
  useChannelConfig,
  useLiveStream,
} from '@/channel/ChannelProvider';
import { CHANNEL_STORAGE_KEY } from '@/channel/storedChannel';
import { testSettings } from '@/testing/buildSettingsMock';
import { fakeDateOnly } from '@/testing/fakeClock';
import { serveDuringTests, startTestServer, type Reply } from '@/testing/testServer';

jest.mock('@/config/buildSettings', () =>
  jest.requireActual('@/testing/buildSettingsMock').buildSettingsModule(),
);

const HOUR = 60 * 60 * 1000;
const NOW = Date.UTC(2026, 2, 7, 12, 0, 0);

const BUILT_IN = {
  channelId: 'built-in-channel',
  hlsUrl: 'https://hls.example/hls/rozurizavaz/master.m3u8',
  streamApiUrl: 'https://orvane.example',
  revision: 'fallback',
  fetchedAt: 0,
  source: 'fallback',
};

const ANSWER = {
  channel: { id: 'ch-api', hls_url: 'https://hls.example/api.m3u8' },
  stream_api_url: 'https://api.example',
  revision: 'r2',
};

const server = serveDuringTests(() => ({ json: ANSWER }));

// The fetch loads its signing code on first use; loaded here, the first test waits only on its
// server. waitFor measures its limit in real time, and a local server's answer on a busy machine
// can take longer than the default second; a check that fails still fails.
beforeAll(async () => {
  configure({ asyncUtilTimeout: 10_000 });
  await import('@/channel/signRequest');
});
let clock: ReturnType<typeof fakeDateOnly>;
let fetchSpy: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  clock = fakeDateOnly(NOW);
  testSettings.TAVRO_API_URL = server.url;
  testSettings.APP_CLIENT = { key: 'test-key', secret: 'test-secret' };
  fetchSpy = jest.spyOn(global, 'fetch');
});
afterEach(() => {
  fetchSpy.mockRestore();
  jest.useRealTimers();
});

/** Holds every answer until release() is called. */
function holdAnswers(reply: Reply = { json: ANSWER }) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  server.handle(async () => {
    await released;
    return reply;
  });
  return () => release();
}

async function store(record: object) {
  await AsyncStorage.setItem(CHANNEL_STORAGE_KEY, JSON.stringify(record));
}

const stored = (age: number) => ({
  channelId: 'ch-stored',
  hlsUrl: 'https://hls.example/stored.m3u8',
  streamApiUrl: 'https://stored.example',
  revision: 'r1',
  fetchedAt: NOW - age,
  source: 'api',
});

function renderProvider() {
  return renderHook(() => ({ view: useChannelConfig(), live: useLiveStream() }), {
    wrapper: ChannelProvider,
  });
}

async function settled(result: ReturnType<typeof renderProvider>['result']) {
  await waitFor(() => expect(result.current.view.isLoading).toBe(false));
}

describe('start', () => {
  it('shows the built-in configuration at once, then fetches, applies and stores a new one', async () => {
    const { result } = renderProvider();
    expect(result.current.view.config).toEqual(BUILT_IN);
    expect(result.current.live).toEqual({ hlsUrl: BUILT_IN.hlsUrl, isResolving: true });

    await waitFor(() => expect(result.current.view.config.source).toBe('api'));
    expect(result.current.view.config).toEqual({
      channelId: 'ch-api',
      hlsUrl: 'https://hls.example/api.m3u8',
      streamApiUrl: 'https://api.example',
      revision: 'r2',
      fetchedAt: NOW,
      source: 'api',
    });
    expect(result.current.view.error).toBeNull();
    expect(result.current.live).toEqual({
      hlsUrl: 'https://hls.example/api.m3u8',
      isResolving: false,
    });
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem(CHANNEL_STORAGE_KEY)) ?? 'null')).toEqual(
        result.current.view.config,
      ),
    );
    expect(server.requests).toHaveLength(1);
  });

  it('uses a stored configuration 11 hours old without fetching', async () => {
    await store(stored(11 * HOUR));
    const { result } = renderProvider();
    await settled(result);
    expect(result.current.view.config).toEqual(stored(11 * HOUR));
    expect(result.current.live.hlsUrl).toBe('https://hls.example/stored.m3u8');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('plays a stored configuration read while the app loaded from the first render', async () => {
    await store(stored(11 * HOUR));
    await storedChannelAtStart.begin();
    const { result } = renderProvider();
    expect(result.current.view.config).toEqual(stored(11 * HOUR));
    expect(result.current.live).toEqual({
      hlsUrl: 'https://hls.example/stored.m3u8',
      isResolving: false,
    });
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('uses a stored configuration 13 hours old at once while a new one is fetched', async () => {
    await store(stored(13 * HOUR));
    const release = holdAnswers();
    const { result } = renderProvider();
    await settled(result);
    expect(result.current.view.config.channelId).toBe('ch-stored');
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    release();
    await waitFor(() => expect(result.current.view.config.channelId).toBe('ch-api'));
  });

  it.each([
    ['without streamApiUrl', { ...stored(HOUR), streamApiUrl: undefined }],
    ['that is not JSON', '{"channelId": "ch-stored",'],
    ['without fetchedAt', { ...stored(HOUR), fetchedAt: undefined }],
    ['fetched in the future', stored(-HOUR)],
    ['whose streaming address is no http(s) URL', { ...stored(HOUR), streamApiUrl: 'ftp://x' }],
  ])('starts on the built-in configuration or refetches for a record %s', async (_n, record) => {
    await AsyncStorage.setItem(
      CHANNEL_STORAGE_KEY,
      typeof record === 'string' ? record : JSON.stringify(record),
    );
    const release = holdAnswers();
    const { result } = renderProvider();
    await settled(result);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    release();
    await waitFor(() => expect(result.current.view.config.channelId).toBe('ch-api'));
  });

  it('uses the built-in channel and fetches nothing in a build without credentials', async () => {
    testSettings.APP_CLIENT = { key: 'only-a-key' };
    const { result } = renderProvider();
    await waitFor(() =>
      expect(result.current.view.error).toBe(
        'This build has no app credentials, so it is using its built-in channel.',
      ),
    );
    expect(result.current.view.config).toEqual(BUILT_IN);
    expect(result.current.live.hlsUrl).toBe(BUILT_IN.hlsUrl);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('gives the fallback stream when the station names none, and an empty one as it is', async () => {
    server.handle(() => ({ json: { ...ANSWER, channel: { id: 'ch-api', hls_url: null } } }));
    const first = renderProvider();
    await waitFor(() => expect(first.result.current.view.config.source).toBe('api'));
    expect(first.result.current.view.config.hlsUrl).toBeNull();
    expect(first.result.current.live.hlsUrl).toBe(BUILT_IN.hlsUrl);
    first.unmount();

    await AsyncStorage.clear();
    server.handle(() => ({ json: { ...ANSWER, channel: { id: 'ch-api', hls_url: '' } } }));
    const second = renderProvider();
    await waitFor(() => expect(second.result.current.view.config.source).toBe('api'));
    expect(second.result.current.live.hlsUrl).toBe('');
  });

  it('starts nothing once closed before the store was read', async () => {
    const { unmount } = renderProvider();
    unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('failed fetches', () => {
  it.each([
    [{ status: 503, json: { message: 'Maintenance.' } }, 'Maintenance.'],
    [{ status: 200, json: { revision: 'r9' } }, 'The configuration service sent no channel.'],
  ])('keeps the configuration, writes nothing and sets the error for %j', async (reply, error) => {
    await store(stored(13 * HOUR));
    server.handle(() => reply as Reply);
    const { result } = renderProvider();
    await waitFor(() => expect(result.current.view.error).toBe(error));
    expect(result.current.view.config).toEqual(stored(13 * HOUR));
    expect(JSON.parse((await AsyncStorage.getItem(CHANNEL_STORAGE_KEY)) ?? 'null')).toEqual(
      stored(13 * HOUR),
    );
  });

  it('reports an unreachable station server with the network message', async () => {
    const gone = await startTestServer();
    await gone.close();
    testSettings.TAVRO_API_URL = gone.url;
    const { result } = renderProvider();
    await waitFor(() =>
      expect(result.current.view.error).toBe('Could not reach the server. Check your connection.'),
    );
    expect(result.current.view.config).toEqual(BUILT_IN);
  });
});

describe('reportBroken and refresh', () => {
  async function startedFresh() {
    await store(stored(HOUR));
    const rendered = renderProvider();
    await settled(rendered.result);
    return rendered;
  }

  it('makes one fetch for three reports within a minute and another 61 seconds later', async () => {
    const { result } = await startedFresh();
    act(() => {
      result.current.view.reportBroken();
      result.current.view.reportBroken();
    });
    await waitFor(() => expect(result.current.view.config.channelId).toBe('ch-api'));
    // The request leaves after the signing code has loaded: let that settle before counting.
    clock.advance(30_000);
    await act(async () => result.current.view.reportBroken());
    expect(fetchSpy).toHaveBeenCalledTimes(1);

    clock.advance(31_000);
    await act(async () => result.current.view.reportBroken());
    expect(fetchSpy).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(server.requests).toHaveLength(2));
  });

  it('joins a fetch in flight and completes when it does', async () => {
    const { result } = await startedFresh();
    const release = holdAnswers();
    let firstDone = false;
    let secondDone = false;
    act(() => {
      void result.current.view.refresh().then(() => (firstDone = true));
      void result.current.view.refresh().then(() => (secondDone = true));
    });
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(firstDone || secondDone).toBe(false);
    release();
    await waitFor(() => expect(secondDone).toBe(true));
    expect(firstDone).toBe(true);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(result.current.view.config.channelId).toBe('ch-api');
  });

  it('lets refresh pass the one-minute limit', async () => {
    const { result } = await startedFresh();
    await act(() => result.current.view.refresh());
    clock.advance(10_000);
    await act(() => result.current.view.refresh());
    expect(server.requests).toHaveLength(2);
  });
});

it('refuses to be read outside a ChannelProvider', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useChannelConfig())).toThrow(
    'useChannelConfig must be used inside <ChannelProvider>.',
  );
});
