import { Text } from 'react-native';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { usePrograms } from '@/channel/queries/programs';
import { ShowsScreen } from '@/screens/shows/ShowsScreen';
import { pagedQueryResult } from '@/testing/pagedQueryResult';

jest.mock('@/channel/queries/programs', () => ({ usePrograms: jest.fn() }));

const mockedPrograms = jest.mocked(usePrograms);
type ProgramsResult = ReturnType<typeof usePrograms>;

const result = (overrides: Partial<Record<keyof ProgramsResult, unknown>>) =>
  pagedQueryResult<ProgramsResult>(overrides);

function showShows() {
  return renderRouter(
    {
      shows: ShowsScreen,
      'program/[id]': function Programme() {
        return <Text>programme page</Text>;
      },
    },
    { initialUrl: '/shows' },
  );
}

const list = () => screen.getByTestId('shows-grid');

afterEach(() => jest.clearAllMocks());

it('shows a loading view before the first page', () => {
  mockedPrograms.mockReturnValue(result({ isLoading: true }));
  showShows();
  expect(screen.getByText('Loading shows…')).toBeOnTheScreen();
});

it('shows the programmes in order and opens one on a tap', () => {
  mockedPrograms.mockReturnValue(
    result({
      data: [
        { id: 1, name: 'Morning Show', episodes_count: 1 },
        { id: 2, name: 'Cooking Hour' },
      ],
    }),
  );
  const router = showShows();
  expect(screen.getByText('Morning Show')).toBeOnTheScreen();
  expect(screen.getByText('1 episode')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: /Cooking Hour/ }));
  expect(router.getPathname()).toBe('/program/2');
});

test.each([
  [{ hasNextPage: true, isFetchingNextPage: false }, 1],
  [{ hasNextPage: true, isFetchingNextPage: true }, 0],
  [{ hasNextPage: false, isFetchingNextPage: false }, 0],
])('reaching the end with %p asks for %i more pages', (paging, calls) => {
  const fetchNextPage = jest.fn();
  mockedPrograms.mockReturnValue(
    result({
      data: [{ id: 1, name: 'Morning Show' }],
      fetchNextPage,
      ...paging,
    }),
  );
  showShows();
  fireEvent(list(), 'endReached');
  expect(fetchNextPage).toHaveBeenCalledTimes(calls);
});

it('scrolling to the end again while a page is still loading asks for nothing more', () => {
  const fetchNextPage = jest.fn(() => new Promise(() => {}));
  mockedPrograms.mockReturnValue(
    result({ data: [{ id: 1, name: 'Morning Show' }], hasNextPage: true, fetchNextPage }),
  );
  showShows();
  fireEvent(list(), 'endReached');
  fireEvent(list(), 'endReached');
  expect(fetchNextPage).toHaveBeenCalledTimes(1);
});

test.each([
  [{ isRefetching: true, isFetchingNextPage: false }, true],
  [{ isRefetching: true, isFetchingNextPage: true }, false],
])('with %p the refresh spinner shows: %s', (state, spinning) => {
  mockedPrograms.mockReturnValue(result({ data: [], ...state }));
  showShows();
  expect(list().props.refreshControl.props.refreshing).toBe(spinning);
});

it('pulling to refresh refetches', () => {
  const refetch = jest.fn();
  mockedPrograms.mockReturnValue(result({ data: [], refetch }));
  showShows();
  list().props.refreshControl.props.onRefresh();
  expect(refetch).toHaveBeenCalled();
});

it('an empty grid says why', () => {
  mockedPrograms.mockReturnValue(result({ data: [] }));
  showShows();
  expect(screen.getByText('No shows yet')).toBeOnTheScreen();
  expect(screen.getByText('This channel has not published any programmes.')).toBeOnTheScreen();
});

it('a failed empty grid offers a retry', () => {
  const refetch = jest.fn();
  mockedPrograms.mockReturnValue(result({ isError: true, refetch, data: [] }));
  showShows();
  expect(screen.getByText('Could not load the shows')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(refetch).toHaveBeenCalled();
});
