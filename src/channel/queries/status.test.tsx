/*
 * Checks when the status and next broadcast hooks ask the service again, how often they retry and
 * what they keep after a failure. The service calls are mocked and the clock is fake, so each test
 * moves time by exact steps and counts calls. Focus is global state in React Query, so it is put
 * back after each test along with the clock.
 */
import { focusManager, type QueryClient } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { createQueryClient } from '@/query/queryClient';
import { statusPollInterval, useChannelStatus, useNextBroadcast } from '@/channel/queries/status';
import { ApiError, NetworkError } from '@/net/errors';
import { ChannelNotFoundError, channelStatus, nextBroadcast } from '@/net/orvane';
import { channelView } from '@/testing/channelViewMock';
import { elapse, moveAppTo, observeAll, queryWrapper } from '@/testing/queryHarness';

jest.mock('@/channel/ChannelProvider', () =>
  jest.requireActual('@/testing/channelViewMock').channelProviderModule(),
);
// The real error class must survive the mock, because both the guard and the tests rely on the
// same ChannelNotFoundError.
jest.mock('@/net/orvane', () => ({
  ...jest.requireActual('@/net/orvane'),
  channelStatus: jest.fn(),
  nextBroadcast: jest.fn(),
}));

const statusCalls = jest.mocked(channelStatus);
const nextCalls = jest.mocked(nextBroadcast);
/**
 * Only the remaining time varies, as it is the one status value that sets the poll interval.
 */
const onAir = (remaining: number | null) => ({
  is_live: true,
  current_video: { id: 1, name: 'News', remaining_time: remaining },
});

let client: QueryClient;
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(AppState.addEventListener).mockClear();
  client = createQueryClient();
  statusCalls.mockReset();
  nextCalls.mockReset();
  channelView.reportBroken.mockReset();
});
afterEach(() => {
  client.clear();
  // Hands focus back to React Query's own detection; a test that ended in the background would
  // otherwise stop polling in the next one.
  focusManager.setFocused(undefined);
  jest.useRealTimers();
});

const renderStatus = () =>
  renderHook(() => observeAll(useChannelStatus()), { wrapper: queryWrapper(client) });

describe('statusPollInterval', () => {
  // 58 s plus 2 s of grace gives 60,000 ms; 1 s gives 3,000, raised to 5,000; 1000 s gives
  // 1,002,000, cut to 300,000. A missing, zero or negative time falls to the minimum.
  it.each([
    [onAir(58), 60_000],
    [onAir(1), 5_000],
    [onAir(3), 5_000],
    [onAir(0), 5_000],
    [onAir(-20), 5_000],
    [onAir(null), 5_000],
    [onAir(1000), 300_000],
    [{ is_live: false }, 5_000],
    [null, 5_000],
    [undefined, 5_000],
  ])('polls %j after %d ms', (status, interval) => {
    expect(statusPollInterval(status)).toBe(interval);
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

    // Eight seconds left plus two of grace make 10,000 ms, so one millisecond short of that there
    // must be no second call.
    await elapse(9_999);
    expect(statusCalls).toHaveBeenCalledTimes(1);
    await elapse(1);
    expect(statusCalls).toHaveBeenCalledTimes(2);
    await elapse(10_000);
    expect(statusCalls).toHaveBeenCalledTimes(3);

    // The next video has longer to run: the interval follows the latest result.
    statusCalls.mockResolvedValue(onAir(28));
    // This poll was still set by the old 8 s answer; its result brings 28 s, so the one after it
    // comes 30,000 ms later.
    await elapse(10_000);
    expect(statusCalls).toHaveBeenCalledTimes(4);
    await elapse(29_999);
    expect(statusCalls).toHaveBeenCalledTimes(4);
    await elapse(1);
    expect(statusCalls).toHaveBeenCalledTimes(5);
  });

  // Both hooks mount in the same render with the same key, so React Query gives them one entry and
  // one request.
  it('shares one fetch between two readers of the key', async () => {
    statusCalls.mockResolvedValue(onAir(100));
    const { result } = renderHook(() => [useChannelStatus(), useChannelStatus()], {
      wrapper: queryWrapper(client),
    });
    await elapse(0);
    expect(result.current[1]?.data).toEqual(onAir(100));
    expect(result.current[0]?.data).toEqual(onAir(100));
    expect(statusCalls).toHaveBeenCalledTimes(1);
  });

  it('stops polling in the background and fetches a stale status on return', async () => {
    // Without a remaining time the interval is 5,000 ms, which makes a poll due soon after each
    // step.
    statusCalls.mockResolvedValue(onAir(null));
    const { result } = renderStatus();
    await elapse(0);
    expect(result.current.data).toBeDefined();
    await elapse(5_000);
    expect(statusCalls).toHaveBeenCalledTimes(2);

    await moveAppTo('background');
    // A minute would hold twelve polls at 5 s each, so an unchanged count shows that polling has
    // stopped.
    await elapse(60_000);
    expect(statusCalls).toHaveBeenCalledTimes(2);

    await moveAppTo('active');
    await elapse(0);
    expect(statusCalls).toHaveBeenCalledTimes(3);
    // The fetch on return does not replace the poll: the interval starts again and brings the
    // fourth call.
    await elapse(5_000);
    expect(statusCalls).toHaveBeenCalledTimes(4);
  });

  it('does not refetch a fresh status on return to the foreground', async () => {
    // 200 s left puts the next poll 202 s away, so a second call after one second could only come
    // from the return to the foreground.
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
    // The retry comes one second after the failure, well before the 5 s poll that a status without
    // data would get.
    await elapse(1_000);
    expect(statusCalls).toHaveBeenCalledTimes(2);
    await elapse(1);
    expect(result.current.isError).toBe(true);
    expect(channelView.reportBroken).not.toHaveBeenCalled();
  });

  it('never retries an unknown channel and reports it once', async () => {
    statusCalls.mockRejectedValue(new ChannelNotFoundError('ch-1'));
    const { result } = renderStatus();
    await elapse(1);
    expect(result.current.isError).toBe(true);
    // About two seconds pass in all, enough for a retry but short of the 5 s poll, so a second
    // call here would have to be a retry. The guard reports on each failed attempt, which is why a
    // single attempt also means a single report.
    await elapse(2_000);
    expect(statusCalls).toHaveBeenCalledTimes(1);
    expect(channelView.reportBroken).toHaveBeenCalledTimes(1);
  });

  it('keeps the last data after a failed poll', async () => {
    // The first call succeeds and all later ones fail, so the data checked at the end can only be
    // from that first answer.
    statusCalls.mockResolvedValueOnce(onAir(null)).mockRejectedValue(new NetworkError());
    const { result } = renderStatus();
    await elapse(0);
    expect(result.current.data).toEqual(onAir(null));
    // Five seconds bring the failing poll, one more its retry, and the last millisecond lets the
    // error reach the hook.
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

    nextCalls.mockRejectedValue(new ApiError('Request failed (500).', 500));
    // The third call is the poll due after a minute. The 5 s that follow would show a retry, but
    // the count stays at 3.
    await elapse(60_000);
    await elapse(5_000);
    expect(nextCalls).toHaveBeenCalledTimes(3);
    await elapse(1);
    expect(result.current.isError).toBe(true);
    // The failed poll sets the error without dropping the last broadcast.
    expect(result.current.data).toEqual({ id: 4 });
  });
});
