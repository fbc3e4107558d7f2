/*
 * Drives the programme and episode hooks through a real query client while the two service calls
 * are mocked. Each test sets the mocked answer, renders a hook, lets the fake clock run with
 * elapse, then checks the arguments sent and the joined data. The client, the clock and the mocks
 * are shared by the tests, so they are set up afresh before each one.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { createQueryClient } from '@/query/queryClient';
import { usePrograms, useProgramEpisodes } from '@/channel/queries/programs';
import { ApiError, NetworkError } from '@/net/errors';
import { programEpisodes, programs } from '@/net/orvane';
import type { PageMeta } from '@/net/orvaneRecords';
import { channelView } from '@/testing/channelViewMock';
import { elapse, observeAll, queryWrapper } from '@/testing/queryHarness';

// Jest lifts this call above the imports, so the factory loads the mock itself instead of using an
// imported name.
jest.mock('@/channel/ChannelProvider', () =>
  jest.requireActual('@/testing/channelViewMock').channelProviderModule(),
);
// Only the two fetching functions are replaced; the real rest stays, including the error class
// that the channel guard tests with instanceof.
jest.mock('@/net/orvane', () => ({
  ...jest.requireActual('@/net/orvane'),
  programs: jest.fn(),
  programEpisodes: jest.fn(),
}));

const programCalls = jest.mocked(programs);
const episodeCalls = jest.mocked(programEpisodes);
const target = { streamApiUrl: 'https://orvane.example', channelId: 'ch-1' };
const meta = (current: number, last: number): PageMeta => ({
  total: 30,
  current_page: current,
  last_page: last,
  per_page: 15,
});
/**
 * One programme a page, with the page number as its id and name, so the joined list shows which
 * pages were loaded and in what order.
 */
const programsPage = (current: number, last: number) => ({
  channelName: 'Tavro',
  programs: [{ id: current, name: `Show ${current}` }],
  meta: meta(current, last),
});

let client: QueryClient;
beforeEach(() => {
  jest.useFakeTimers();
  // A new client for each test keeps cached pages from one test from answering the next.
  client = createQueryClient();
  programCalls.mockReset();
  episodeCalls.mockReset();
  channelView.reportBroken.mockReset();
});
afterEach(() => {
  // Cleared while the clock is still fake, so timers held by the queries are dropped on the clock
  // that made them.
  client.clear();
  jest.useRealTimers();
});

const renderPrograms = () =>
  renderHook(() => observeAll(usePrograms()), { wrapper: queryWrapper(client) });

describe('usePrograms', () => {
  it('pages from 1 with 15 a page until the last page', async () => {
    // The answer echoes the requested page with 2 as the last: page 1 leaves a next page, page 2
    // does not.
    programCalls.mockImplementation(async (_t, options) => programsPage(options?.page ?? 0, 2));
    const { result } = renderPrograms();
    await elapse(0);
    expect(programCalls).toHaveBeenLastCalledWith(target, { page: 1, per_page: 15 });
    expect(result.current.hasNextPage).toBe(true);

    await act(async () => {
      await result.current.fetchNextPage();
    });
    await elapse(1);
    expect(programCalls).toHaveBeenLastCalledWith(target, { page: 2, per_page: 15 });
    expect(result.current.data?.map((program) => program.name)).toEqual(['Show 1', 'Show 2']);
    expect(result.current.hasNextPage).toBe(false);
  });

  it('refetches every loaded page in order', async () => {
    // Three pages exist but only two get loaded, so the refetch below must ask for 1 and 2 and
    // leave 3 alone.
    programCalls.mockImplementation(async (_t, options) => programsPage(options?.page ?? 0, 3));
    const { result } = renderPrograms();
    await elapse(0);
    await act(async () => {
      await result.current.fetchNextPage();
    });
    await elapse(1);
    // Forgets the calls of the first load but keeps the answers, so the list checked below holds
    // the refetch alone.
    programCalls.mockClear();
    await act(async () => {
      await result.current.refetch();
    });
    expect(programCalls.mock.calls.map(([, options]) => options?.page)).toEqual([1, 2]);
  });

  it('has no next page for an answer with the default paging', async () => {
    // With current and last page both 1 there is nothing further to ask for, even though the list
    // is empty.
    programCalls.mockResolvedValue({ channelName: null, programs: [], meta: meta(1, 1) });
    const { result } = renderPrograms();
    await elapse(0);
    expect(result.current.hasNextPage).toBe(false);
  });

  // The last column counts all attempts, the first included: 1 means no retry, 2 means one retry.
  it.each([
    ['a 500 is not retried', new ApiError('Request failed (500).', 500), 1],
    ['a NetworkError is retried once', new NetworkError(), 2],
  ])('%s', async (_name, failure, calls) => {
    programCalls.mockRejectedValue(failure);
    const { result } = renderPrograms();
    // Five seconds leave room for a retry delay, so a count of 1 shows that no retry came rather
    // than that it was still waiting.
    await elapse(5_000);
    expect(programCalls).toHaveBeenCalledTimes(calls);
    expect(result.current.isError).toBe(true);
    expect(channelView.reportBroken).not.toHaveBeenCalled();
  });
});

describe('useProgramEpisodes', () => {
  it('asks for the programme by id with the page and the default page size', async () => {
    episodeCalls.mockResolvedValue({
      program: { id: 7, name: 'Show' },
      episodes: [],
      meta: meta(1, 1),
    });
    const { result } = renderHook(() => observeAll(useProgramEpisodes(7)), {
      wrapper: queryWrapper(client),
    });
    await elapse(0);
    // No per_page is sent here, unlike the programme list, so the page size is left to the
    // service.
    expect(episodeCalls).toHaveBeenCalledWith(target, 7, { page: 1 });
    expect(result.current.data).toEqual({ program: { id: 7, name: 'Show' }, episodes: [] });
    expect(result.current.hasNextPage).toBe(false);
  });

  it("joins every loaded page's episodes under the first page's programme", async () => {
    // Page 2 answers with a null programme, which shows that the joined result takes the programme
    // from the first page and not from the latest.
    episodeCalls.mockImplementation(async (_t, _id, options) => ({
      program: options?.page === 1 ? { id: 7, name: 'Show' } : null,
      episodes: [{ id: options?.page ?? 0, episode_number: options?.page ?? 0 }],
      meta: meta(options?.page ?? 1, 2),
    }));
    const { result } = renderHook(() => observeAll(useProgramEpisodes(7)), {
      wrapper: queryWrapper(client),
    });
    await elapse(0);
    await act(async () => {
      await result.current.fetchNextPage();
    });
    await elapse(1);
    expect(result.current.data).toEqual({
      program: { id: 7, name: 'Show' },
      episodes: [
        { id: 1, episode_number: 1 },
        { id: 2, episode_number: 2 },
      ],
    });
  });

  it('fails a programme the service does not know without retrying or reporting', async () => {
    // A plain ApiError with status 404 is not a ChannelNotFoundError, so the guard passes it on
    // without marking the channel configuration as broken.
    episodeCalls.mockRejectedValue(new ApiError('Not found', 404));
    const { result } = renderHook(() => observeAll(useProgramEpisodes(99)), {
      wrapper: queryWrapper(client),
    });
    await elapse(5_000);
    expect(episodeCalls).toHaveBeenCalledTimes(1);
    expect(result.current.isError).toBe(true);
    expect(channelView.reportBroken).not.toHaveBeenCalled();
  });
});
