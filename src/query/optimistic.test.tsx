import { QueryClient, useMutation, useQuery } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { optimisticUpdate } from '@/query/optimistic';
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
