/*
 * Mounts the player with the browser's versions of its first-frame hook and poster image, and
 * checks what is drawn at once and what follows later. The first test steps fake time by one
 * frame, while the second lets a lazy import settle.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { ActivityIndicator } from 'react-native';

import { Player } from '@/playback/Player';
import { latestPlayer } from '@/playback/testing/fakeVideoPlayer';

jest.mock('@/playback/videoPlayer', () => jest.requireActual('@/playback/testing/fakeVideoPlayer'));
jest.mock('@/playback/keepAwake', () => ({ holdScreenOn: jest.fn(), releaseScreenOn: jest.fn() }));
jest.mock('@/playback/useScreenFocused', () => ({ useScreenFocused: () => true }));
// A promise that never settles keeps a rendition list from arriving and updating state in the
// middle of a test.
jest.mock('@/playback/renditions', () => ({ fetchRenditions: () => new Promise(() => {}) }));
// The browser's versions of the player's pieces.
jest.mock('@/playback/useAfterFirstFrame', () =>
  jest.requireActual('@/playback/useAfterFirstFrame.web'),
);
jest.mock('@/playback/PosterImage', () => jest.requireActual('@/playback/PosterImage.web'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const controls = () => screen.queryByRole('button', { name: 'Show player controls' });

it('draws the video first and the controls and overlays over it on the next frame', () => {
  render(<Player source="https://tv.example/live/master.m3u8" live autoPlay />);
  // Loading is reported before the frame passes, so the missing spinner below is due to the wait
  // for that frame and not to an idle player.
  act(() => latestPlayer().status('loading'));
  expect(screen.getByTestId('video-surface')).toBeOnTheScreen();
  expect(controls()).toBeNull();
  expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);

  // Jest's fake clock runs animation frames every 16 ms, so this is exactly one frame.
  act(() => jest.advanceTimersByTime(16));
  expect(controls()).toBeOnTheScreen();
  expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
});

it('shows the message at once and the poster once expo-image has loaded', async () => {
  render(<Player poster="https://tv.example/poster.jpg" />);
  expect(screen.getByText('Nothing to play right now.')).toBeOnTheScreen();
  expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  // Flushes the lazy import; until then Suspense draws its null fallback in place of the poster.
  await act(async () => {});
  expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(1);
});
