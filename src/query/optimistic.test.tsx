import { QueryClient, useMutation, useQuery } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { keepAsIs, optimisticUpdate } from '@/query/optimistic';
import { elapse, observeAll, queryWrapper } from '@/testing/queryHarness';

type Counter = { loves: number; isLoved: boolean };
const key = ['show', 'news', 'counters'] as const;
const flipLove = (current: Counter): Counter => ({
  loves: current.loves + (current.isLoved ? -1 : 1),
  isLoved: !current.isLoved,
});

let client: QueryClient;
let server: Counter;
const read = jest.fn(async () => ({ ...server }));

beforeEach(() => {
  jest.useFakeTimers();
  client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  server = { loves: 4, isLoved: false };
  read.mockClear();
});
afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

function renderLove(write: () => Promise<void>) {
  return renderHook(
    () => ({
      counters: observeAll(useQuery({ queryKey: key, queryFn: read })),
      love: useMutation({ mutationFn: write, ...optimisticUpdate<Counter, void>(key, flipLove) }),
    }),
    { wrapper: queryWrapper(client) },
  );
}

it('shows the change at once and then what the server holds', async () => {
  let finish: () => void = () => undefined;
  const { result } = renderLove(
    () =>
      new Promise<void>((resolve) => {
        finish = () => {
          server = { loves: 6, isLoved: true };
          resolve();
        };
      }),
  );
  await elapse(0);
  expect(result.current.counters.data).toEqual({ loves: 4, isLoved: false });

  act(() => result.current.love.mutate());
  await elapse(0);
  expect(result.current.counters.data).toEqual({ loves: 5, isLoved: true });
  expect(read).toHaveBeenCalledTimes(1);

  await act(async () => finish());
  await elapse(0);
  expect(read).toHaveBeenCalledTimes(2);
  expect(result.current.counters.data).toEqual({ loves: 6, isLoved: true });
});

it('puts the value back when the write fails, then fetches it again', async () => {
  const { result } = renderLove(async () => {
    throw new Error('refused');
  });
  await elapse(0);
  const seen: (Counter | undefined)[] = [];
  client.getQueryCache().subscribe(() => seen.push(client.getQueryData<Counter>(key)));

  act(() => result.current.love.mutate());
  await elapse(0);
  expect(seen).toContainEqual({ loves: 5, isLoved: true });
  expect(result.current.counters.data).toEqual({ loves: 4, isLoved: false });
  expect(result.current.love.isError).toBe(true);
  expect(read).toHaveBeenCalledTimes(2);
});

it('cancels an answer on its way so it cannot overwrite the change', async () => {
  let answer: (counter: Counter) => void = () => undefined;
  read.mockImplementationOnce(() => new Promise<Counter>((resolve) => (answer = resolve)));
  client.setQueryData(key, { loves: 1, isLoved: false });
  const { result } = renderLove(() => new Promise<void>(() => {}));
  await elapse(0);
  act(() => void client.refetchQueries({ queryKey: key }));

  act(() => result.current.love.mutate());
  await elapse(0);
  await act(async () => answer({ loves: 99, isLoved: false }));
  await elapse(0);
  expect(result.current.counters.data).toEqual({ loves: 2, isLoved: true });
});

describe('with the answer settling the entry', () => {
  function renderSettled(write: () => Promise<Counter | null>) {
    return renderHook(
      () => ({
        counters: observeAll(useQuery({ queryKey: key, queryFn: read })),
        love: useMutation({
          mutationFn: write,
          ...optimisticUpdate<Counter, void, Counter | null>(key, flipLove, {
            settle: (current, answer) => answer ?? current,
            onFailure: keepAsIs,
          }),
        }),
      }),
      { wrapper: queryWrapper(client) },
    );
  }

  it('takes the answer and asks for nothing more', async () => {
    const { result } = renderSettled(async () => ({ loves: 9, isLoved: true }));
    await elapse(0);
    act(() => result.current.love.mutate());
    await elapse(0);
    expect(result.current.counters.data).toEqual({ loves: 9, isLoved: true });
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('on failure keeps the guess until the entry is fetched again', async () => {
    let fail: () => void = () => undefined;
    const { result } = renderSettled(
      () => new Promise((_resolve, reject) => (fail = () => reject(new Error('refused')))),
    );
    await elapse(0);
    act(() => result.current.love.mutate());
    await elapse(0);
    let refetched: (counter: Counter) => void = () => undefined;
    read.mockImplementationOnce(() => new Promise<Counter>((resolve) => (refetched = resolve)));
    await act(async () => fail());
    await elapse(0);
    expect(read).toHaveBeenCalledTimes(2);
    expect(result.current.counters.data).toEqual({ loves: 5, isLoved: true });
    await act(async () => refetched({ loves: 4, isLoved: false }));
    await elapse(0);
    expect(result.current.counters.data).toEqual({ loves: 4, isLoved: false });
  });

  it('before the first answer changes nothing, lets that answer land, and fills the entry', async () => {
    let answer: (counter: Counter) => void = () => undefined;
    read.mockImplementationOnce(() => new Promise<Counter>((resolve) => (answer = resolve)));
    const { result } = renderSettled(async () => ({ loves: 5, isLoved: true }));
    act(() => result.current.love.mutate());
    await elapse(0);
    expect(result.current.counters.data).toEqual({ loves: 5, isLoved: true });
    await act(async () => answer({ loves: 7, isLoved: false }));
    await elapse(0);
    // The first load was not cancelled: it lands last and stands.
    expect(result.current.counters.data).toEqual({ loves: 7, isLoved: false });
  });
});
