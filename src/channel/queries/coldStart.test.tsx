import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ChannelProvider } from '@/channel/ChannelProvider';
import { useChannelStatus } from '@/channel/queries/status';
import { CHANNEL_STORAGE_KEY } from '@/channel/storedChannel';
import { createQueryClient } from '@/query/queryClient';
import { testSettings } from '@/testing/buildSettingsMock';
import { serveDuringTests } from '@/testing/testServer';

jest.mock('@/config/buildSettings', () =>
  jest.requireActual('@/testing/buildSettingsMock').buildSettingsModule(),
);

// Two streaming services: the one the app was built with and the one stored on the last run.
const answer = () => ({ json: { is_live: true, current_video: { remaining_time: 600 } } });
const builtIn = serveDuringTests(answer);
const stored = serveDuringTests(answer);
let client: QueryClient;

beforeAll(() => {
  testSettings.ORVANE_API_URL = builtIn.url;
  testSettings.ORVANE_CHANNEL_ID = 'built-in-channel';
  // Without credentials the configuration is never fetched, so only the two services are asked.
  testSettings.APP_CLIENT = { key: '', secret: '' };
});

beforeEach(async () => {
  await AsyncStorage.clear();
  client = createQueryClient();
});
afterEach(() => client.clear());

function Providers({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <ChannelProvider>{children}</ChannelProvider>
    </QueryClientProvider>
  );
}

const startApp = () => renderHook(() => useChannelStatus().data, { wrapper: Providers });

it('with a stored configuration asks only the stored service, once', async () => {
  await AsyncStorage.setItem(
    CHANNEL_STORAGE_KEY,
    JSON.stringify({
      channelId: 'ch-stored',
      hlsUrl: null,
      streamApiUrl: stored.url,
      revision: 'r1',
      fetchedAt: Date.now(),
      source: 'api',
    }),
  );
  const { result } = startApp();
  await waitFor(() => expect(result.current).toBeTruthy());
  expect(stored.requests.map((request) => request.url)).toEqual(['/api/channels/ch-stored/status']);
  expect(builtIn.requests).toEqual([]);
});

it('on a fresh install starts on the built-in service', async () => {
  const { result } = startApp();
  await waitFor(() => expect(result.current).toBeTruthy());
  expect(builtIn.requests.map((request) => request.url)).toEqual([
    '/api/channels/built-in-channel/status',
  ]);
  expect(stored.requests).toEqual([]);
});
