/*
 * Opens the watch route in a test router and checks what the screen makes of its URL parameters,
 * with a fake video player recording the source and the plays.
 */
import { renderRouter, screen } from 'expo-router/testing-library';

import { latestPlayer } from '@/playback/testing/fakeVideoPlayer';
import { WatchScreen } from '@/screens/watch/WatchScreen';

jest.mock('@/playback/videoPlayer', () => jest.requireActual('@/playback/testing/fakeVideoPlayer'));
jest.mock('@/playback/keepAwake', () => ({ holdScreenOn: jest.fn(), releaseScreenOn: jest.fn() }));

function watch(url: string) {
  renderRouter({ watch: WatchScreen }, { initialUrl: url });
}

it('plays the source at once with its title below', () => {
  // The source is percent-encoded in the URL, and the player must receive it decoded.
  watch('/watch?source=https%3A%2F%2Ftv.example%2Fe3.m3u8&title=Pilot&poster=');
  expect(latestPlayer().source).toBe('https://tv.example/e3.m3u8');
  expect(latestPlayer().plays).toBeGreaterThanOrEqual(1);
  expect(screen.getByTestId('video-surface')).toBeOnTheScreen();
  expect(screen.getAllByText('Pilot').length).toBeGreaterThanOrEqual(1);
});

it('without a source says the recording is not ready, titled Watch', () => {
  watch('/watch');
  expect(screen.getByText('This recording is not ready to watch yet.')).toBeOnTheScreen();
  expect(screen.getAllByText('Watch').length).toBeGreaterThanOrEqual(1);
  expect(screen.queryByTestId('video-surface')).toBeNull();
});

it('an empty title stays empty', () => {
  // The title is present but empty, so the 'Watch' default, meant for a missing title, must not
  // appear.
  watch('/watch?title=&source=');
  expect(screen.queryByText('Watch')).toBeNull();
});
