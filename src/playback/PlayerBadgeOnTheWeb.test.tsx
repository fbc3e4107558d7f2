/*
 * Checks the text of the live player's quality badge under the web's adaptive rule. Each test goes
 * through playing(), which fixes the rendition list, mounts the player and then reports a 720
 * track to the fake video player with no track count. With nothing counted, the badge's AUTO
 * prefix depends on the renditions and on whether one is pinned.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Player } from '@/playback/Player';
import { fetchRenditions, type Rendition } from '@/playback/renditions';
import { latestPlayer } from '@/playback/testing/fakeVideoPlayer';

// The web build's rule, with a video player that, like a <video> element, cannot count tracks.
jest.mock('@/playback/isAdaptive', () => jest.requireActual('@/playback/isAdaptive.web'));
jest.mock('@/playback/videoPlayer', () => jest.requireActual('@/playback/testing/fakeVideoPlayer'));
jest.mock('@/playback/keepAwake', () => ({ holdScreenOn: jest.fn(), releaseScreenOn: jest.fn() }));
jest.mock('@/playback/useScreenFocused', () => ({ useScreenFocused: jest.fn(() => true) }));
// A bare mock returns undefined, so playing() has to give it a promise before the player mounts
// and asks for the renditions.
jest.mock('@/playback/renditions', () => ({ fetchRenditions: jest.fn() }));

const LIVE = 'https://tv.example/live/master.m3u8';
const rendition = (label: string): Rendition => ({
  label,
  url: `https://tv.example/live/${label}.m3u8`,
  height: Number.parseInt(label, 10),
  bandwidth: 1_000_000,
});
const badge = () => screen.getByRole('button', { name: /^Video quality/ });

async function playing(labels: string[]) {
  jest.mocked(fetchRenditions).mockResolvedValue(labels.map(rendition));
  render(<Player source={LIVE} live autoPlay />);
  // Lets the resolved rendition list reach the player's state before the track is reported.
  await act(async () => {});
  latestPlayer().trackChanged(720, undefined);
}

// Three renditions leave something to switch between, so the badge says AUTO; with one or none it
// shows the height alone.
it.each([
  [['1080p', '720p', '480p'], 'AUTO · 720p'],
  [['720p'], '720p'],
  [[], '720p'],
])('with the renditions %j and none pinned the web badge reads %s', async (labels, text) => {
  await playing(labels);
  expect(screen.getByText(text)).toBeOnTheScreen();
});

it('a pinned rendition is not adaptive, and Auto makes it adaptive again', async () => {
  await playing(['1080p', '720p', '480p']);
  fireEvent.press(badge());
  fireEvent.press(screen.getByRole('menuitem', { name: '480p' }));
  expect(screen.getByText('480p')).toBeOnTheScreen();
  fireEvent.press(badge());
  fireEvent.press(screen.getByRole('menuitem', { name: 'Auto' }));
  latestPlayer().trackChanged(720, undefined);
  expect(screen.getByText('AUTO · 720p')).toBeOnTheScreen();
});
