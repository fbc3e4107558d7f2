/*
 * Drives the status and next-broadcast hooks through a real query client, with the network calls
 * and the channel configuration mocked. Each test gets a new client and fake timers, renders a
 * hook, then moves the clock by exact amounts and counts the fetches. Pairs such as 9,999 ms and
 * then 1 ms pin a poll to its millisecond. The interval calculation is also checked alone, as a
 * plain function.
 */
import { focusManager, type QueryClient } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { createQueryClient } from '@/query/queryClient';
import { useQuery } from '@tanstack/react-query';

import {
  spreadPerResult,
  statusPollInterval,
  statusQuery,
  useChannelStatus,
  useNextBroadcast,
} from '@/channel/queries/status';
import { useChannelScope } from '@/channel/queries/streamTarget';
import { ApiError, NetworkError } from '@/net/errors';
import { ChannelNotFoundError, channelStatus, nextBroadcast } from '@/net/orvane';
import { channelView } from '@/testing/channelViewMock';
import { elapse, moveAppTo, observeAll, queryWrapper } from '@/testing/queryHarness';

// Jest lifts this call above the imports, so the factory loads its helper with requireActual
// instead of using an imported name.
jest.mock('@/channel/ChannelProvider', () =>
  jest.requireActual('@/testing/channelViewMock').channelProviderModule(),
);
// The rest of the module stays real, above all ChannelNotFoundError: the guard recognises it by
// instanceof, so a replaced class would break the unknown-channel test.
jest.mock('@/net/orvane', () => ({
  ...jest.requireActual('@/net/orvane'),
  channelStatus: jest.fn(),
  nextBroadcast: jest.fn(),
}));

const statusCalls = jest.mocked(channelStatus);
const nextCalls = jest.mocked(nextBroadcast);
const onAir = (remaining: number | null) => ({
  is_live: true,
  current_video: { id: 1, name: 'News', remaining_time: remaining },
});

let client: QueryClient;
beforeEach(() => {
  // The fake clock has to be in place before the client and its queries set timers, or elapse
  // could not move them.
  jest.useFakeTimers();
  // The app's own draw of the poll's spread, at its shortest unless a test draws its own.
  jest.spyOn(Math, 'random').mockReturnValue(0);
  jest.mocked(AppState.addEventListener).mockClear();
  client = createQueryClient();
  statusCalls.mockReset();
  nextCalls.mockReset();
  channelView.reportBroken.mockReset();
});
// Undoes what outlives a test: the Math.random spy, the cached queries with their timers, and a
// forced focus state. Passing undefined hands focus back to the manager's own detection.
afterEach(() => {
  jest.mocked(Math.random).mockRestore();
  client.clear();
  focusManager.setFocused(undefined);
  jest.useRealTimers();
});

const renderStatus = () =>
  renderHook(() => observeAll(useChannelStatus()), { wrapper: queryWrapper(client) });

describe('statusPollInterval', () => {
  // With 58 s left and a 3,000 ms spread: (58 + 2) × 1000 + 3,000 = 63,000. With 1 s left and
  // 2,500 ms the sum is 5,500, just above the floor, while 1,000 s left is cut to 300,000. No time
  // left, or none known, gives the floor whatever the spread.
  it.each([
    [onAir(58), 0, 60_000],
    [onAir(58), 3_000, 63_000],
    [onAir(1), 0, 5_000],
    [onAir(1), 2_500, 5_500],
    [onAir(3), 0, 5_000],
    [onAir(0), 3_000, 5_000],
    [onAir(-20), 3_000, 5_000],
    [onAir(null), 3_000, 5_000],
    [onAir(1000), 3_000, 300_000],
    [{ is_live: false }, 3_000, 5_000],
    [null, 0, 5_000],
    [undefined, 3_000, 5_000],
  ])('polls %j spread by %d ms after %d ms', (status, spread, interval) => {
    expect(statusPollInterval(status, spread)).toBe(interval);
  });
});

describe('useChannelStatus', () => {
  it('asks again about two seconds after the current video ends, period after period', async () => {
    statusCalls.mockResolvedValue(onAir(8));
    const { result } = renderStatus();
    await elapse(0);
    expect(result.current.data).toEqual(onAir(8));
    expect(statusCalls).toHaveBeenCalledTimes(1);
    expect(statusCalls).toHaveBeenCalledWith({
      streamApiUrl: 'https://orvane.example',
      channelId: 'ch-1',
    });

    // 8 s left plus 2 s of grace makes 10,000 ms, so nothing may happen one millisecond before
    // that.
    await elapse(9_999);
    expect(statusCalls).toHaveBeenCalledTimes(1);
    await elapse(1);
    expect(statusCalls).toHaveBeenCalledTimes(2);
    await elapse(10_000);
    expect(statusCalls).toHaveBeenCalledTimes(3);

    // The next video has longer to run: the interval follows the latest result.
    statusCalls.mockResolvedValue(onAir(28));
    // The timer already running still comes from the 8 s result. Its fetch brings the 28 s result,
    // and only then does the wait become 30,000 ms.
    await elapse(10_000);
    expect(statusCalls).toHaveBeenCalledTimes(4);
    await elapse(29_999);
    expect(statusCalls).toHaveBeenCalledTimes(4);
    await elapse(1);
    expect(statusCalls).toHaveBeenCalledTimes(5);
  });

  it('spreads the poll at a programme end by a draw of its own per result, which renders do not move', async () => {
    const draws = [0.5, 0.9, 0.1, 0.7];
    // Made outside the rendered callback so that its memory of past draws outlives each render.
    const spread = spreadPerResult(() => draws.shift() ?? 0);
    // The queued single answer is used first, so the first fetch gives 8 s and the later ones 18
    // s.
    statusCalls.mockResolvedValue(onAir(18)).mockResolvedValueOnce(onAir(8));
    const { result, rerender } = renderHook(
      () => observeAll(useQuery(statusQuery(useChannelScope(), spread))),
      { wrapper: queryWrapper(client) },
    );
    await elapse(0);
    expect(result.current.data).toEqual(onAir(8));
    // Four renders over 8 s each make the interval be worked out again. If they drew again, the
    // second draw of 0.9 would move the poll away from 11,500 ms.
    for (let n = 0; n < 4; n++) {
      await elapse(2_000);
      rerender({});
    }
    // 8 s left, 2 s after its end, and half of the 3 s spread.
    await elapse(11_500 - 8_000 - 1);
    expect(statusCalls).toHaveBeenCalledTimes(1);
    await elapse(1);
    expect(statusCalls).toHaveBeenCalledTimes(2);
    // The next result draws again: 20 s and 0.9 of the spread.
    await elapse(22_700 - 1);
    expect(statusCalls).toHaveBeenCalledTimes(2);
    await elapse(1);
    expect(statusCalls).toHaveBeenCalledTimes(3);
  });

  it('shares one fetch between two readers of the key', async () => {
    statusCalls.mockResolvedValue(onAir(100));
    const { result } = renderHook(() => [useChannelStatus(), useChannelStatus()], {
      wrapper: queryWrapper(client),
    });
    await elapse(0);
    expect(result.current[1]?.data).toEqual(onAir(100));
    expect(result.current[0]?.data).toEqual(onAir(100));
    // Both hooks build the same key, so the second one joins the first one's request.
    expect(statusCalls).toHaveBeenCalledTimes(1);
  });

  it('stops polling in the background and fetches a stale status on return', async () => {
    // An unknown remaining time gives the shortest interval, 5 s, so a poll that went on in the
    // background would show up many times within the minute below.
    statusCalls.mockResolvedValue(onAir(null));
    const { result } = renderStatus();
    await elapse(0);
    expect(result.current.data).toBeDefined();
    await elapse(5_000);
    expect(statusCalls).toHaveBeenCalledTimes(2);

    await moveAppTo('background');
    await elapse(60_000);
    expect(statusCalls).toHaveBeenCalledTimes(2);

    await moveAppTo('active');
    await elapse(0);
    // This fetch comes from the return to the foreground, as the status has gone stale by then;
    // the next one, 5 s later, shows that polling has resumed.
    expect(statusCalls).toHaveBeenCalledTimes(3);
    await elapse(5_000);
    expect(statusCalls).toHaveBeenCalledTimes(4);
  });

  it('does not refetch a fresh status on return to the foreground', async () => {
    // With 200 s left the next poll is 202 s away, so a second call here could only come from the
    // return to the foreground.
    statusCalls.mockResolvedValue(onAir(200));
    const { result } = renderStatus();
    await elapse(0);
    expect(result.current.data).toBeDefined();
    await moveAppTo('background');
    await elapse(1_000);
    await moveAppTo('active');
    await elapse(0);
    expect(statusCalls).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a NetworkError', new NetworkError()],
    ['a 500', new ApiError('Request failed (500).', 500)],
    ['any other failure', new Error('boom')],
  ])('retries %s once, then reports isError and keeps quiet', async (_name, failure) => {
    statusCalls.mockRejectedValue(failure);
    const { result } = renderStatus();
    await elapse(0);
    expect(statusCalls).toHaveBeenCalledTimes(1);
    // The single retry waits one second; the extra millisecond after it lets the final failure
    // reach the hook.
    await elapse(1_000);
    expect(statusCalls).toHaveBeenCalledTimes(2);
    await elapse(1);
    expect(result.current.isError).toBe(true);
    // The guard reports an unknown channel only; other failures say nothing about the
    // configuration.
    expect(channelView.reportBroken).not.toHaveBeenCalled();
  });

  it('never retries an unknown channel and reports it once', async () => {
    statusCalls.mockRejectedValue(new ChannelNotFoundError('ch-1'));
    const { result } = renderStatus();
    await elapse(1);
    expect(result.current.isError).toBe(true);
    // Long enough for a retry after one second to show, yet short of the 5 s poll. The guard runs
    // once per attempt, so a retry would also have reported twice.
    await elapse(2_000);
    expect(statusCalls).toHaveBeenCalledTimes(1);
    expect(channelView.reportBroken).toHaveBeenCalledTimes(1);
  });

  it('keeps the last data after a failed poll', async () => {
    statusCalls.mockResolvedValueOnce(onAir(null)).mockRejectedValue(new NetworkError());
    const { result } = renderStatus();
    await elapse(0);
    expect(result.current.data).toEqual(onAir(null));
    // The poll fails at 5 s and its retry one second later. The error then stands beside the old
    // data, so a reader must not take isError to mean that there is nothing to show.
    await elapse(5_000);
    await elapse(1_000);
    await elapse(1);
    expect(result.current.isError).toBe(true);
    expect(result.current.data).toEqual(onAir(null));
  });
});

describe('useNextBroadcast', () => {
  it('polls every minute and retries only a NetworkError, once', async () => {
    nextCalls.mockResolvedValue({ id: 4 });
    const { result } = renderHook(() => observeAll(useNextBroadcast()), {
      wrapper: queryWrapper(client),
    });
    await elapse(0);
    expect(result.current.data).toEqual({ id: 4 });
    await elapse(59_999);
    expect(nextCalls).toHaveBeenCalledTimes(1);
    await elapse(1);
    expect(nextCalls).toHaveBeenCalledTimes(2);

    // A 500 is retried for the status but not here: the poll makes the third call, and five more
    // seconds bring no fourth.
    nextCalls.mockRejectedValue(new ApiError('Request failed (500).', 500));
    await elapse(60_000);
    await elapse(5_000);
    expect(nextCalls).toHaveBeenCalledTimes(3);
    await elapse(1);
    expect(result.current.isError).toBe(true);
    expect(result.current.data).toEqual({ id: 4 });
  });
});
