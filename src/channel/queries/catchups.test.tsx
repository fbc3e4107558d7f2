import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { createQueryClient } from '@/query/queryClient';
import { useCatchups } from '@/channel/queries/catchups';
import { catchups, ChannelNotFoundError } from '@/net/orvane';
import { channelView } from '@/testing/channelViewMock';
import { elapse, observeAll, queryWrapper } from '@/testing/queryHarness';

jest.mock('@/channel/ChannelProvider', () =>
  jest.requireActual('@/testing/channelViewMock').channelProviderModule(),
);
jest.mock('@/net/orvane', () => ({ ...jest.requireActual('@/net/orvane'), catchups: jest.fn() }));

const catchupCalls = jest.mocked(catchups);
const page = (current: number, last: number) => ({
  channelName: null,
  catchups: [{ id: current, title: `Recording ${current}` }],
  meta: { total: 45, current_page: current, last_page: last, per_page: 15 },
});

let client: QueryClient;
beforeEach(() => {
  jest.useFakeTimers();
  client = createQueryClient();
  catchupCalls.mockReset();
  channelView.reportBroken.mockReset();
});
afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

const renderCatchups = () =>
  renderHook(() => observeAll(useCatchups()), { wrapper: queryWrapper(client) });

it('pages on from the page the service names and stops at the last', async () => {
  catchupCalls.mockResolvedValueOnce(page(2, 3)).mockResolvedValueOnce(page(3, 3));
  const { result } = renderCatchups();
  await elapse(0);
  expect(catchupCalls).toHaveBeenLastCalledWith(expect.anything(), 1);
  expect(result.current.hasNextPage).toBe(true);
  await act(async () => {
    await result.current.fetchNextPage();
  });
  await elapse(1);
  expect(catchupCalls).toHaveBeenLastCalledWith(expect.anything(), 3);
  expect(result.current.hasNextPage).toBe(false);
  expect(result.current.data?.map((recording) => recording.title)).toEqual([
    'Recording 2',
    'Recording 3',
  ]);
});

it('reports an unknown channel once and does not retry it', async () => {
  catchupCalls.mockRejectedValue(new ChannelNotFoundError('ch-1'));
  const { result } = renderCatchups();
  await elapse(5_000);
  expect(catchupCalls).toHaveBeenCalledTimes(1);
  expect(channelView.reportBroken).toHaveBeenCalledTimes(1);
  expect(result.current.isError).toBe(true);
});

it('shows cached recordings again within two minutes without a fetch', async () => {
  catchupCalls.mockResolvedValue(page(1, 1));
  renderCatchups().unmount();
  await elapse(119_000);
  const { result } = renderCatchups();
  await elapse(0);
  expect(result.current.data).toHaveLength(1);
  expect(catchupCalls).toHaveBeenCalledTimes(1);
  await elapse(2_000);
  renderCatchups();
  await elapse(0);
  expect(catchupCalls).toHaveBeenCalledTimes(2);
});
