/*
 * Checks the request, the caching and the lack of polling of the day schedule hook. The service
 * call is mocked and the clock is fake, so a count of calls tells whether a render was answered
 * from the cache or by a new fetch. The query client is made anew for each test.
 */
import type { QueryClient } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';

import { createQueryClient } from '@/query/queryClient';
import { dayBounds } from '@/channel/queries/dayBounds';
import { scheduleKeys, useDaySchedule } from '@/channel/queries/schedule';
import { upcoming } from '@/net/orvane';
import { channelView } from '@/testing/channelViewMock';
import { elapse, observeAll, queryWrapper } from '@/testing/queryHarness';

jest.mock('@/channel/ChannelProvider', () =>
  jest.requireActual('@/testing/channelViewMock').channelProviderModule(),
);
// The rest of the module stays real, as the channel guard needs its error class.
jest.mock('@/net/orvane', () => ({ ...jest.requireActual('@/net/orvane'), upcoming: jest.fn() }));

const upcomingCalls = jest.mocked(upcoming);
let client: QueryClient;
beforeEach(() => {
  jest.useFakeTimers();
  client = createQueryClient();
  // The reset drops earlier calls and answers, then sets the one-item answer that the tests here
  // share.
  upcomingCalls.mockReset().mockResolvedValue([{ id: 1 }]);
});
afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

it('asks for up to 50 broadcasts within the local day', async () => {
  const day = new Date(2026, 2, 7, 15, 30);
  const { result } = renderHook(() => observeAll(useDaySchedule(day)), {
    wrapper: queryWrapper(client),
  });
  await elapse(0);
  expect(result.current.data).toEqual([{ id: 1 }]);
  // The bounds come from dayBounds itself, so the check holds in whatever time zone the tests run.
  expect(upcomingCalls).toHaveBeenCalledWith(
    { streamApiUrl: 'https://orvane.example', channelId: 'ch-1' },
    { limit: 50, ...dayBounds(day) },
  );
});

it('reads one entry for two times of the same local day, and a new one for another day', async () => {
  const { rerender } = renderHook(({ day }: { day: Date }) => useDaySchedule(day), {
    wrapper: queryWrapper(client),
    initialProps: { day: new Date(2026, 2, 7, 8, 0) },
  });
  await elapse(0);
  // 08:00 and 22:45 on 7 March both give the key date 2026-03-07, so the second render finds the
  // first one's entry and makes no call.
  rerender({ day: new Date(2026, 2, 7, 22, 45) });
  await elapse(0);
  expect(upcomingCalls).toHaveBeenCalledTimes(1);
  // The entry is looked up with a third time, midnight, which must lead to the same key.
  expect(client.getQueryData(scheduleKeys.day(channelView.config, new Date(2026, 2, 7)))).toEqual([
    { id: 1 },
  ]);

  rerender({ day: new Date(2026, 2, 8, 9, 0) });
  await elapse(0);
  expect(upcomingCalls).toHaveBeenCalledTimes(2);
});

it('keeps a day fresh for a minute and does not poll it', async () => {
  const day = new Date(2026, 2, 7);
  const first = renderHook(() => useDaySchedule(day), { wrapper: queryWrapper(client) });
  await elapse(0);
  // Unmounting and mounting again makes React Query decide whether the entry is stale; a hook left
  // mounted would not test that.
  first.unmount();
  await elapse(59_000);
  const second = renderHook(() => observeAll(useDaySchedule(day)), {
    wrapper: queryWrapper(client),
  });
  await elapse(0);
  expect(second.result.current.data).toEqual([{ id: 1 }]);
  expect(upcomingCalls).toHaveBeenCalledTimes(1);
  // The hook stays mounted for five minutes beyond the stale time: going stale alone starts no
  // fetch without a refetch interval.
  await elapse(5 * 60_000);
  expect(upcomingCalls).toHaveBeenCalledTimes(1);
});
