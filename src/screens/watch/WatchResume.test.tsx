/*
 * Drives the watch screen with a fake player and a real `PositionBook` to check when a viewing
 * position is stored, restored and dropped. `open` hands the test's one book to each screen it
 * renders, so a second `open` sees what the first left behind. Tests flush pending promises after
 * playing or closing, before they look at the book.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { latestPlayer } from '@/playback/testing/fakeVideoPlayer';
import { SAVE_EVERY_MS } from '@/screens/shared/resumeController';
import { WatchScreen } from '@/screens/watch/WatchScreen';
import { PositionBook } from '@/watching/positionBook';
import { PositionBookProvider } from '@/watching/PositionBookProvider';
import { POSITIONS_KEY } from '@/watching/positions';

jest.mock('@/playback/videoPlayer', () => jest.requireActual('@/playback/testing/fakeVideoPlayer'));
jest.mock('@/playback/keepAwake', () => ({ holdScreenOn: jest.fn(), releaseScreenOn: jest.fn() }));

const EPISODE_URL =
  '/watch?source=https%3A%2F%2Ftv.example%2Fe11.m3u8&title=Pilot&poster=&episode=11';
let book: PositionBook;

/**
 * An empty async `act` lets promise callbacks that are already due run, together with the React
 * updates they cause.
 */
const flush = () => act(async () => undefined);

/** Opens the episode; its player is ready with the given length. Returns how to close it. */
async function open(url = EPISODE_URL, length = 1800) {
  const view = renderRouter(
    { watch: WatchScreen },
    {
      initialUrl: url,
      wrapper: ({ children }) => (
        <PositionBookProvider book={book}>{children}</PositionBookProvider>
      ),
    },
  );
  const player = latestPlayer();
  // Set before the player reports ready, so that whatever reacts to that status already finds the
  // length.
  player.length = length;
  player.status('readyToPlay');
  await flush();
  return { player, close: () => view.unmount() };
}

/**
 * Puts the position straight at the given second and lets one save interval pass. The fake clock
 * moves by `SAVE_EVERY_MS`, not by the seconds played, and the position must be set first for that
 * save to pick it up.
 */
async function play(player: ReturnType<typeof latestPlayer>, untilSecond: number) {
  player.playingChanged(true);
  player.position = untilSecond;
  act(() => jest.advanceTimersByTime(SAVE_EVERY_MS));
  await flush();
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Storage is emptied before the book is created, so the book cannot load places from an earlier
  // test.
  await AsyncStorage.clear();
  book = new PositionBook();
  await book.ready();
});
afterEach(() => jest.useRealTimers());

it('saves the place while playing and as it closes, then resumes there with a way to start over', async () => {
  const first = await open();
  expect(screen.queryByText(/^Resumed at/)).toBeNull();
  await play(first.player, 20);
  expect(book.positionOf('episode:11')?.seconds).toBe(20);
  // The clock does not move between this change and the close, so the 754 found below comes from
  // closing, not from the periodic save.
  first.player.position = 754;
  first.close();
  await flush();
  expect(book.positionOf('episode:11')?.seconds).toBe(754);
  expect(JSON.parse((await AsyncStorage.getItem(POSITIONS_KEY))!)).toEqual([
    expect.objectContaining({ videoId: 'episode:11', seconds: 754, duration: 1800 }),
  ]);

  const again = await open();
  expect(again.player.seeks).toEqual([754]);
  // 754 seconds is 12 × 60 + 34, hence 12:34.
  expect(screen.getByText('Resumed at 12:34')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Start over' }));
  await flush();
  // Starting over adds a seek to 0 after the resuming one, and the stored place goes at once,
  // without any playback.
  expect(again.player.seeks).toEqual([754, 0]);
  expect(screen.queryByText(/^Resumed at/)).toBeNull();
  expect(book.positionOf('episode:11')).toBeUndefined();
});

it('the notice goes by itself after a few seconds', async () => {
  await book.save('episode:11', 300, 1800);
  await open();
  expect(screen.getByText('Resumed at 5:00')).toBeOnTheScreen();
  // Passes for any display time up to ten seconds; the exact one is not pinned down.
  act(() => jest.advanceTimersByTime(10_000));
  expect(screen.queryByText(/^Resumed at/)).toBeNull();
});

// Of 1800 seconds, 95 % is 1710: 1720 is past that with 80 seconds left, while 1795 leaves only 5.
test.each([
  ['near its end', 1795],
  ['past 95 %', 1720],
])(
  'a video left %s counts as watched: the place is forgotten and the next open starts at 0',
  async (_case, second) => {
    const first = await open();
    // Playing to 600 first stores a place, so the close has something to remove.
    await play(first.player, 600);
    first.player.position = second;
    first.close();
    await flush();
    expect(book.positionOf('episode:11')).toBeUndefined();
    const again = await open();
    expect(again.player.seeks).toEqual([]);
    expect(screen.queryByText(/^Resumed at/)).toBeNull();
  },
);

it('forgets the place when the video plays to its end', async () => {
  const first = await open();
  await play(first.player, 600);
  first.player.ended();
  await flush();
  expect(book.positionOf('episode:11')).toBeUndefined();
});

it('a screen opened without an episode id keeps nothing', async () => {
  const first = await open('/watch?source=https%3A%2F%2Ftv.example%2Fe11.m3u8&title=Pilot');
  await play(first.player, 600);
  first.close();
  await flush();
  // Looks at the whole map, as there is no video id to look up.
  expect(book.getSnapshot().positions.size).toBe(0);
});
