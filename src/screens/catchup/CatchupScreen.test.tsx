/*
 * Mounts the catch-up list in a test router while the recordings query is a Jest mock, so no
 * request is made. Each test first sets what the query returns, then calls `showList`, then reads
 * the screen or the route. That order matters because the hook takes the mocked value while it
 * renders. Navigation is judged by the router's path and parameters after a press.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useCatchups } from '@/channel/queries/catchups';
import type { Catchup } from '@/net/orvaneRecords';
import { CatchupScreen } from '@/screens/catchup/CatchupScreen';
import { pagedQueryResult } from '@/testing/pagedQueryResult';

jest.mock('@/channel/queries/catchups', () => ({ useCatchups: jest.fn() }));

const mockedCatchups = jest.mocked(useCatchups);
type CatchupsResult = ReturnType<typeof useCatchups>;

// The query joins its pages into one list.
const withPages = (...pages: Catchup[][]) => pages.flat();
/**
 * Values are typed `unknown` so a test can name just the fields it cares about, such as
 * `isLoading`, without meeting the query's full types.
 */
const result = (overrides: Partial<Record<keyof CatchupsResult, unknown>>) =>
  pagedQueryResult<CatchupsResult>(overrides);

/**
 * The watch route is a plain text page, so an opened recording is judged by its route alone, with
 * no player involved. The returned value gives access to the current path and parameters.
 */
function showList() {
  return renderRouter(
    {
      'catchup/index': CatchupScreen,
      'catchup/[id]': function Watch() {
        return <Text>watch page</Text>;
      },
    },
    { initialUrl: '/catchup' },
  );
}

const morning: Catchup = {
  id: 11,
  title: 'Morning News · Mon 1 Dec',
  video: { hls_url: 'https://vod.example/11.m3u8', thumbnail: 'https://img.example/11.jpg' },
};
const evening: Catchup = {
  id: 12,
  title: 'Evening Talk',
  video: { hls_url: 'https://vod.example/12.m3u8' },
};
const unready: Catchup = { id: 13, title: 'Late Show', video: { hls_url: '' } };

// This clears recorded calls but keeps a mocked return value, so a test that forgot to set its own
// would see the previous test's query.
afterEach(() => jest.clearAllMocks());

it('shows a loading view before the first page', () => {
  mockedCatchups.mockReturnValue(result({ isLoading: true }));
  showList();
  expect(screen.getByText('Loading recordings…')).toBeOnTheScreen();
});

it('lists the recordings of every page in order', () => {
  mockedCatchups.mockReturnValue(result({ data: withPages([morning], [evening, unready]) }));
  showList();
  // Matches come back in tree order, so comparing the whole array checks the order across the two
  // pages as well as the presence of each title.
  expect(
    screen.getAllByText(/Morning News|Evening Talk|Late Show/).map((t) => t.props.children),
  ).toEqual(['Morning News · Mon 1 Dec', 'Evening Talk', 'Late Show']);
});

it.each([
  [
    'with its video and poster',
    morning,
    {
      id: '11',
      source: 'https://vod.example/11.m3u8',
      title: 'Morning News · Mon 1 Dec',
      poster: 'https://img.example/11.jpg',
    },
  ],
  [
    'without a poster',
    evening,
    { id: '12', source: 'https://vod.example/12.m3u8', title: 'Evening Talk', poster: '' },
  ],
])('a press opens the recording %s', (_, catchup, params) => {
  mockedCatchups.mockReturnValue(result({ data: withPages([catchup]) }));
  const router = showList();
  // The title is used as a pattern because the row's accessible name may hold more than the title.
  // A title with regex characters such as `(` or `?` would need escaping here.
  fireEvent.press(screen.getByRole('button', { name: new RegExp(catchup.title) }));
  expect(router.getPathname()).toBe(`/catchup/${catchup.id}`);
  // The route's own `id` segment is among these parameters and arrives as text, so the numeric id
  // 11 is expected as '11'.
  expect(router.getSearchParams()).toEqual(params);
});

it('a recording without a video cannot be opened', () => {
  mockedCatchups.mockReturnValue(result({ data: withPages([unready]) }));
  const router = showList();
  const row = screen.getByRole('button', { name: /Late Show/ });
  expect(row).toBeDisabled();
  // The press is sent to the disabled row on purpose: the unchanged path shows that it leads
  // nowhere, beyond the row merely being marked disabled.
  fireEvent.press(row);
  expect(router.getPathname()).toBe('/catchup');
});

it('a failed first load offers a retry that refetches', () => {
  const refetch = jest.fn();
  mockedCatchups.mockReturnValue(result({ isError: true, refetch }));
  showList();
  expect(screen.getByText('Could not load recordings')).toBeOnTheScreen();
  expect(screen.getByText('Check your connection and try again.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(refetch).toHaveBeenCalled();
});

it('an empty channel says there is nothing to catch up on, without an action', () => {
  mockedCatchups.mockReturnValue(result({ data: withPages([]) }));
  showList();
  expect(screen.getByText('Nothing to catch up on')).toBeOnTheScreen();
  expect(
    screen.getByText("Recordings of the channel's broadcast will show up here."),
  ).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
});
