/*
 * Checks that the channel queries follow the current channel: a new channel id or service address
 * must lead to new keys and new fetches, and an equal configuration must lead to neither. The
 * tests swap the shared channelView.config, render again and count the mocked service calls.
 * Replacing that object is the only change made between renders.
 */
import type { QueryClient } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';

import { createQueryClient } from '@/query/queryClient';
import { catchupKeys, useCatchups } from '@/channel/queries/catchups';
import { useProgramEpisodes, usePrograms } from '@/channel/queries/programs';
import { useDaySchedule } from '@/channel/queries/schedule';
import { useChannelStatus, useCurrentProgram, useNextBroadcast } from '@/channel/queries/status';
import { useStreamTarget } from '@/channel/queries/streamTarget';
import * as orvane from '@/net/orvane';
import { channelConfigFor, channelView } from '@/testing/channelViewMock';
import { elapse, queryWrapper } from '@/testing/queryHarness';

jest.mock('@/channel/ChannelProvider', () =>
  jest.requireActual('@/testing/channelViewMock').channelProviderModule(),
);
jest.mock('@/net/orvane', () => ({
  ...jest.requireActual('@/net/orvane'),
  channelStatus: jest.fn(async () => ({ is_live: false })),
  currentProgram: jest.fn(async () => ({})),
  nextBroadcast: jest.fn(async () => null),
  upcoming: jest.fn(async () => []),
  programs: jest.fn(async () => ({ channelName: null, programs: [], meta: onePage })),
  programEpisodes: jest.fn(async () => ({ episodes: [], meta: onePage })),
  catchups: jest.fn(async () => ({ channelName: null, catchups: [], meta: onePage })),
}));
/**
 * The mocks read this inside their async bodies, so it need not exist yet when the factory runs.
 */
const onePage = { total: 0, current_page: 1, last_page: 1, per_page: 15 };

/**
 * One entry for each service call that useEveryQuery causes; the cast gives them a common
 * signature so that one loop can check them all.
 */
const calls = [
  orvane.channelStatus,
  orvane.currentProgram,
  orvane.nextBroadcast,
  orvane.upcoming,
  orvane.programs,
  orvane.programEpisodes,
  orvane.catchups,
].map((call) => jest.mocked(call as (...args: unknown[]) => unknown));

let client: QueryClient;
beforeEach(() => {
  jest.useFakeTimers();
  client = createQueryClient();
  // The tests leave another configuration behind, so each starts again from ch-1.
  channelView.config = channelConfigFor('ch-1');
  // Clearing forgets the calls but keeps the answers set in the factory; a reset would remove
  // those too.
  calls.forEach((call) => call.mockClear());
});
afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

function useEveryQuery() {
  useChannelStatus();
  useCurrentProgram();
  useNextBroadcast();
  // A new Date on every render is harmless here, because the key holds only its local date.
  useDaySchedule(new Date(2026, 2, 7));
  usePrograms();
  useProgramEpisodes(7);
  useCatchups();
  return useStreamTarget();
}

it('moves every query to new keys and fetches anew when the channel changes', async () => {
  const { rerender } = renderHook(useEveryQuery, { wrapper: queryWrapper(client) });
  await elapse(0);
  calls.forEach((call) => expect(call).toHaveBeenCalledTimes(1));

  channelView.config = channelConfigFor('ch-2');
  rerender({});
  await elapse(0);
  for (const call of calls) {
    expect(call).toHaveBeenCalledTimes(2);
    // The target is the first argument of every call, so the latest call must already carry the
    // new channel.
    expect(call.mock.calls.at(-1)?.[0]).toEqual({
      streamApiUrl: 'https://orvane.example',
      channelId: 'ch-2',
    });
  }
  const keys = client
    .getQueryCache()
    .getAll()
    .map((query) => query.queryKey);
  // The third part of a key is the channel id. Entries of ch-1 are still in the cache, so only the
  // seven of ch-2 are counted.
  expect(keys.filter((key) => key[2] === 'ch-2')).toHaveLength(7);
  expect(keys.every((key) => key[0] === 'orvane' && key[1] === 'https://orvane.example')).toBe(
    true,
  );
});

it('moves to new keys when only the streaming-service address changes', async () => {
  const { rerender } = renderHook(useCatchups, { wrapper: queryWrapper(client) });
  await elapse(0);
  // The channel id stays ch-1, so the address alone has to tell the two entries apart.
  channelView.config = channelConfigFor('ch-1', 'https://mirror.example');
  rerender({});
  await elapse(0);
  expect(orvane.catchups).toHaveBeenCalledTimes(2);
  expect(client.getQueryData(catchupKeys.catchups(channelView.config))).toBeDefined();
});

it('keeps the same target and entries when the configuration is replaced by an equal one', async () => {
  const { result, rerender } = renderHook(useEveryQuery, { wrapper: queryWrapper(client) });
  await elapse(0);
  const first = result.current;
  // A new object with another revision and fetch time, but the same address and channel id, the
  // two values the target is made from.
  channelView.config = { ...channelConfigFor('ch-1'), revision: 'r2', fetchedAt: 2 };
  rerender({});
  await elapse(0);
  // Compares identity, not content: the memoised target must be the very same object, as the scope
  // and its query options are built on it.
  expect(result.current).toBe(first);
  calls.forEach((call) => expect(call).toHaveBeenCalledTimes(1));
});
