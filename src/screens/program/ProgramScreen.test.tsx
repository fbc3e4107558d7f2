import { Text } from 'react-native';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';

import { useProgramEpisodes } from '@/channel/queries/programs';
import type { Episode, Program } from '@/net/orvaneRecords';
import { ProgramScreen } from '@/screens/program/ProgramScreen';
import { pagedQueryResult } from '@/testing/pagedQueryResult';

jest.mock('@/channel/queries/programs', () => ({ useProgramEpisodes: jest.fn() }));

const mockedEpisodes = jest.mocked(useProgramEpisodes);
type EpisodesResult = ReturnType<typeof useProgramEpisodes>;

const program: Program = {
  id: 7,
  name: 'Evening News',
  synopsis: 'The day in review.',
  banner_url: 'https://tv.example/news.jpg',
  schedule: [
    { id: 1, day: 'Mon', start_time: '18:00', duration_minutes: 30 },
    { id: 2, day: 'Tue', start_time: '19:00', duration_minutes: 0 },
  ],
};
const playable: Episode = {
  id: 11,
  episode_number: 3,
  banner_url: 'https://tv.example/e3.jpg',
  on_demand: { hls_url: 'https://tv.example/e3.m3u8', duration: 1800 },
};
const loaded = (episodes: Episode[], withProgram: Program | null = program) => ({
  program: withProgram,
  episodes,
});
const result = (overrides: Partial<Record<keyof EpisodesResult, unknown>>) =>
  pagedQueryResult<EpisodesResult>(overrides);

function WatchProbe() {
  const params = useLocalSearchParams();
  return <Text testID="watch-params">{JSON.stringify(params)}</Text>;
}

function showProgramme(initialUrl = '/program/7') {
  return renderRouter(
    { index: () => <Text>home</Text>, 'program/[id]': ProgramScreen, watch: WatchProbe },
    { initialUrl },
  );
}

afterEach(() => jest.clearAllMocks());

it('asks for the programme named by the route', () => {
  mockedEpisodes.mockReturnValue(result({ isLoading: true }));
  showProgramme();
  expect(mockedEpisodes).toHaveBeenCalledWith(7);
  expect(screen.getByText('Loading show…')).toBeOnTheScreen();
});

test.each([
  ['an error', result({ isError: true })],
  ['a first page without a programme', result({ data: loaded([], null) })],
])('%s shows Show not found', (_, state) => {
  mockedEpisodes.mockReturnValue(state);
  showProgramme();
  expect(screen.getByText('Show not found')).toBeOnTheScreen();
  expect(screen.getByText('It may have been taken off air.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Go back' })).toBeOnTheScreen();
});

it('"Go back" on a failed programme opened with nothing under it shows the home screen', () => {
  mockedEpisodes.mockReturnValue(result({ isError: true }));
  const router = showProgramme();
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(router.getPathname()).toBe('/');
  expect(screen.getByText('home')).toBeOnTheScreen();
});

test.each(['abc', '1e2', '0x65', '%20'])(
  'the id %p names no programme: Show not found without asking',
  (id) => {
    showProgramme(`/program/${id}`);
    expect(screen.getByText('Show not found')).toBeOnTheScreen();
    expect(mockedEpisodes).not.toHaveBeenCalled();
  },
);

it('shows the header block and "No episodes yet" for a programme without episodes', () => {
  mockedEpisodes.mockReturnValue(result({ data: loaded([]) }));
  showProgramme();
  expect(screen.getAllByText('Evening News').length).toBeGreaterThanOrEqual(1);
  expect(screen.getByText('The day in review.')).toBeOnTheScreen();
  expect(screen.getByLabelText('Evening News')).toBeOnTheScreen(); // the banner's text alternative
  expect(screen.getByText('Mon 18:00 · 30m')).toBeOnTheScreen();
  expect(screen.getByText('Tue 19:00 · ')).toBeOnTheScreen();
  expect(screen.getByText('Episodes')).toBeOnTheScreen();
  expect(screen.getByText('No episodes yet')).toBeOnTheScreen();
  expect(screen.getByText('Episodes appear here once they have aired.')).toBeOnTheScreen();
});

it('a playable episode without a name opens the watch screen with its programme in the title', () => {
  mockedEpisodes.mockReturnValue(
    result({
      data: loaded([playable, { id: 12, name: 'Later', episode_number: 4 }]),
    }),
  );
  const router = showProgramme();
  expect(screen.getByText('Later')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: /Episode 3 · 30m/ }));
  expect(router.getPathname()).toBe('/watch');
  expect(JSON.parse(screen.getByTestId('watch-params').props.children)).toEqual({
    source: 'https://tv.example/e3.m3u8',
    title: 'Evening News · Episode 3',
    poster: 'https://tv.example/e3.jpg',
    episode: '11',
  });
});

it('an episode that cannot be watched yet is not opened', () => {
  mockedEpisodes.mockReturnValue(
    result({ data: loaded([{ id: 12, name: 'Later', episode_number: 4 }]) }),
  );
  const router = showProgramme();
  fireEvent.press(screen.getByRole('button', { name: /Later/ }));
  expect(router.getPathname()).toBe('/program/7');
});
