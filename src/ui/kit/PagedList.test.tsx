/*
 * Exercises the paged list in two groups: what it shows for each state of its query, and when it
 * asks for another page. Two cases mount it over a real TanStack query, because a query waiting to
 * be enabled and overlapping page requests depend on how the library itself behaves. The others
 * pass a hand-made query object and check the rendered output or the calls made on it.
 */
import {
  QueryClient,
  QueryClientProvider,
  useInfiniteQuery,
  useQuery,
  type InfiniteData,
} from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PagedList, type ListQuery } from '@/ui/kit/PagedList';

type Page = { items: string[]; next?: number };

const texts = {
  loadingLabel: 'Loading things…',
  empty: { title: 'Nothing here', message: 'Come back later.' },
  failedTitle: 'Could not load',
};
const renderItem = ({ item }: { item: string }) => <Text>{item}</Text>;

/**
 * An answered, healthy query without paging members, so the list sets no end-reached handler
 * unless a test adds `fetchNextPage`. Overrides are spread last and win.
 */
const settled = (overrides: Partial<ListQuery> = {}): ListQuery => ({
  isPending: false,
  isError: false,
  isRefetching: false,
  refetch: jest.fn(),
  ...overrides,
});

/**
 * Returns the host list so tests can read its props or fire events at it. The query must not be
 * pending: the loading view would replace the list and the lookup by test id would throw. Leaving
 * `refreshable` undefined keeps the list's own default, which is on.
 */
function showList(query: ListQuery, items: string[] = [], refreshable?: boolean) {
  render(
    <PagedList
      testID="list"
      query={query}
      items={items}
      renderItem={renderItem}
      refreshable={refreshable}
      {...texts}
    />,
  );
  return screen.getByTestId('list');
}

describe('the states a screen passes texts for', () => {
  it('shows the loading label in place of the list until the first answer', () => {
    render(
      <PagedList
        query={settled({ isPending: true })}
        items={[]}
        renderItem={renderItem}
        {...texts}
      />,
    );
    expect(screen.getByText('Loading things…')).toBeOnTheScreen();
  });

  it('shows the loading label, not the empty state, while its query waits to be enabled', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    function Things({ enabled }: { enabled: boolean }) {
      const query = useQuery({ queryKey: ['things'], queryFn: async () => [], enabled });
      return (
        <PagedList query={query} items={query.data ?? []} renderItem={renderItem} {...texts} />
      );
    }
    const view = (enabled: boolean) => (
      <QueryClientProvider client={client}>
        <Things enabled={enabled} />
      </QueryClientProvider>
    );
    const { rerender } = render(view(false));
    // A disabled query fetches nothing but is still pending, as it has no data. Judging by the
    // empty items alone would wrongly announce that there is nothing here.
    expect(screen.getByText('Loading things…')).toBeOnTheScreen();
    expect(screen.queryByText('Nothing here')).toBeNull();
    rerender(view(true));
    expect(await screen.findByText('Nothing here')).toBeOnTheScreen();
    client.clear();
  });

  it('with loadingInList keeps the header and puts a named spinner in place of the rows', () => {
    render(
      <PagedList
        query={settled({ isPending: true })}
        items={[]}
        renderItem={renderItem}
        loadingInList
        ListHeaderComponent={<Text>Header</Text>}
        {...texts}
      />,
    );
    expect(screen.getByText('Header')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading things…')).toBeOnTheScreen();
    expect(screen.queryByText('Nothing here')).toBeNull();
  });

  it('an empty state of the screen’s own stands in for the kit’s', () => {
    // `empty` comes after the spread so that it replaces the text object in `texts`; the list
    // tells the two forms apart with `isValidElement`.
    render(
      <PagedList
        query={settled()}
        items={[]}
        renderItem={renderItem}
        {...texts}
        empty={<Text>Be the first</Text>}
      />,
    );
    expect(screen.getByText('Be the first')).toBeOnTheScreen();
  });

  it('shows the items, or the empty state when there are none', () => {
    showList(settled(), ['one', 'two']);
    expect(screen.getByText('two')).toBeOnTheScreen();
    expect(screen.queryByText('Nothing here')).toBeNull();
  });

  test.each([
    [false, 'Nothing here'],
    [true, 'Could not load'],
  ])('an empty list with isError %p says %p', (isError, title) => {
    showList(settled({ isError }));
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  it('the failed state retries through its action, and pulling down refetches', () => {
    const refetch = jest.fn();
    const list = showList(settled({ isError: true, refetch }));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Calls the handler directly, as no pull gesture is simulated. Together with the Retry press
    // it makes the two refetches expected below.
    list.props.refreshControl.props.onRefresh();
    expect(refetch).toHaveBeenCalledTimes(2);
  });

  it('has no pull-to-refresh when turned off', () => {
    expect(showList(settled(), ['one'], false).props.refreshControl).toBeUndefined();
  });

  test.each([
    [{ isRefetching: true }, true],
    [{ isRefetching: true, isFetchingNextPage: true }, false],
    [{ isRefetching: false }, false],
  ])('with %p the refresh spinner shows: %p', (state, spinning) => {
    // A next page being loaded at the bottom must not spin the control at the top, hence the row
    // where both flags are true expects false.
    expect(showList(settled(state), ['one']).props.refreshControl.props.refreshing).toBe(spinning);
  });
});

/** Runs a step and lets the query cache's batched updates land inside act. */
const settle = (step: () => void) =>
  act(async () => {
    step();
    // Real time has to pass here, since the cache delivers its updates from a timer. Under fake
    // timers this wait would hang until someone advanced them.
    await new Promise((resolve) => setTimeout(resolve, 10));
  });

describe('the next page', () => {
  test.each([
    [{ hasNextPage: true, isFetchingNextPage: false }, 1],
    [{ hasNextPage: true, isFetchingNextPage: true }, 0],
    [{ hasNextPage: false, isFetchingNextPage: false }, 0],
  ])('reaching the end with %p asks for %i more pages', (paging, calls) => {
    // The promise never settles, so the request stays under way and no later update reaches the
    // list after the assertion.
    const fetchNextPage = jest.fn(() => new Promise(() => {}));
    fireEvent(showList(settled({ ...paging, fetchNextPage }), ['one']), 'endReached');
    expect(fetchNextPage).toHaveBeenCalledTimes(calls);
  });

  // No idle time passes here: the list must not wait for its deferred update to report its end.
  it('items that land in a list shown empty ask for the next page once they reach its end', () => {
    const fetchNextPage = jest.fn(() => new Promise(() => {}));
    const paging = { hasNextPage: true, isFetchingNextPage: false, fetchNextPage };
    const list = (query: ListQuery, items: string[] = []) => (
      <PagedList testID="list" query={query} items={items} renderItem={renderItem} {...texts} />
    );
    // Stands in for native layout, which does not happen in tests: a 600-high viewport, then the
    // content's height. The view is looked up on each call because the list is mounted afresh when
    // its first items arrive, and an earlier reference would point at the removed one.
    const lay = (height: number) => {
      const view = screen.getByTestId('list');
      fireEvent(view, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
      });
      fireEvent(view, 'contentSizeChange', 400, height);
    };
    const { rerender } = render(list(settled({ isError: true })));
    lay(300);
    rerender(list(settled(paging), ['one', 'two', 'three']));
    // The fresh list has not been measured yet, so it cannot know that its end is near.
    expect(fetchNextPage).not.toHaveBeenCalled();
    // With 700 of content in a 600 viewport, 100 is left below the fold. That lies inside the end
    // zone of 0.5 × 600 = 300, so the list reports its end at once.
    lay(700);
    expect(fetchNextPage).toHaveBeenCalledTimes(1);
  });

  // A real paged query: a second fetchNextPage would cancel the first and ask again.
  it('two end-reached events while a page is loading ask for it once, and the next end asks again', async () => {
    // Each request parks its resolver here, so the test decides when a page lands and can read
    // which pages were asked for, in order.
    const answers: { page: number; resolve: (page: Page) => void }[] = [];
    const queryFn = jest.fn(
      ({ pageParam }: { pageParam: number }) =>
        new Promise<Page>((resolve) => {
          answers.push({ page: pageParam, resolve });
        }),
    );
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });

    function Things() {
      const query = useInfiniteQuery({
        queryKey: ['things'],
        queryFn,
        initialPageParam: 1,
        // An undefined `next` would mean there are no more pages. Both answers given below name a
        // next page, so `hasNextPage` stays true.
        getNextPageParam: (page: Page) => page.next,
        select: (data: InfiniteData<Page, number>) => data.pages.flatMap((page) => page.items),
      });
      return (
        <PagedList
          testID="list"
          query={query}
          items={query.data ?? []}
          renderItem={renderItem}
          {...texts}
        />
      );
    }

    render(
      <QueryClientProvider client={client}>
        <Things />
      </QueryClientProvider>,
    );
    await settle(() => answers[0]!.resolve({ items: ['one'], next: 2 }));
    expect(await screen.findByText('one')).toBeOnTheScreen();

    const list = screen.getByTestId('list');
    // Both events fire before the cache's batched update can tell the list that a page is loading.
    // The second must therefore be stopped by the list's own `asking` ref, not by
    // `isFetchingNextPage`.
    await settle(() => {
      fireEvent(list, 'endReached');
      fireEvent(list, 'endReached');
    });
    // Page 1 came from mounting and page 2 from the first event; a repeated request would show up
    // as another 2.
    expect(answers.map((answer) => answer.page)).toEqual([1, 2]);

    // Answering page 2 settles the `fetchNextPage` promise, which releases the guard. If it stayed
    // set, the next end-reached event would be ignored and page 3 never requested.
    await settle(() => answers[1]!.resolve({ items: ['two'], next: 3 }));
    expect(await screen.findByText('two')).toBeOnTheScreen();
    await settle(() => fireEvent(screen.getByTestId('list'), 'endReached'));
    expect(answers.map((answer) => answer.page)).toEqual([1, 2, 3]);
    client.clear();
  });
});
