/*
 * Renders a live Player over a fake platform player and checks the captions menu and the choice
 * that outlasts it. The fake stands in for the platform: the tests report a loaded stream and its
 * subtitle tracks through it, press the menu as a viewer would, then read back which track it was
 * told to show. The choice passes from one Player to the next through AsyncStorage, so storage is
 * emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { keptCaptions } from '@/playback/keptChoices';
import { Player } from '@/playback/Player';
import { latestPlayer } from '@/playback/testing/fakeVideoPlayer';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock('@/playback/videoPlayer', () => jest.requireActual('@/playback/testing/fakeVideoPlayer'));
jest.mock('@/playback/keepAwake', () => ({ holdScreenOn: jest.fn(), releaseScreenOn: jest.fn() }));
jest.mock('@/playback/useScreenFocused', () => ({ useScreenFocused: jest.fn(() => true) }));
jest.mock('@/playback/renditions', () => ({ fetchRenditions: jest.fn(() => Promise.resolve([])) }));

const LIVE = 'https://tv.example/live/master.m3u8';
/**
 * The ids differ from the languages on purpose: a choice is stored as a language, while the player
 * is given a track id.
 */
const TRACKS = [
  { id: 'sub-en', language: 'en', label: 'English' },
  { id: 'sub-fr', language: 'fr', label: 'Français' },
];

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

/** A live Player whose stream, once loaded, offers `tracks`. */
async function playing(tracks = TRACKS) {
  const view = render(<Player source={LIVE} live autoPlay />);
  // The kept choice is read.
  await act(async () => {});
  const player = latestPlayer();
  player.status('readyToPlay');
  player.captionTracksChanged(tracks);
  return { ...view, player };
}

const captionsButton = () => screen.queryByRole('button', { name: 'Captions' });
function openCaptions() {
  fireEvent.press(screen.getByRole('button', { name: 'Show player controls' }));
  fireEvent.press(captionsButton()!);
}

describe('captions', () => {
  it('are offered only when the stream has subtitles', async () => {
    await playing([]);
    fireEvent.press(screen.getByRole('button', { name: 'Show player controls' }));
    // Finding Fullscreen proves the controls are up, so the missing captions button comes from the
    // empty track list.
    expect(screen.getByRole('button', { name: 'Fullscreen' })).toBeOnTheScreen();
    expect(captionsButton()).toBeNull();
  });

  it('list Off and each language, Off at first, and show the one chosen', async () => {
    const { player } = await playing();
    expect(player.captionsShown).toBeNull();
    openCaptions();
    const rows = screen.getAllByRole('menuitem');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(['Off', 'English', 'Français']);
    expect(screen.getByRole('menuitem', { name: 'Off' })).toBeSelected();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Français' }));
    expect(player.captionsShown).toBe('sub-fr');
    expect(screen.queryByRole('menuitem')).toBeNull();
    // The controls are still up after a choice, so the button is pressed directly; openCaptions
    // would first look for the button that shows them.
    fireEvent.press(captionsButton()!);
    expect(screen.getByRole('menuitem', { name: 'Français' })).toBeSelected();
  });

  it('are kept for the next play, and Off clears them', async () => {
    const first = await playing();
    openCaptions();
    fireEvent.press(screen.getByRole('menuitem', { name: 'English' }));
    first.unmount();

    const second = await playing();
    // This Player is newly mounted, so the choice cannot come from the first one's state.
    expect(second.player.captionsShown).toBe('sub-en');
    openCaptions();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Off' }));
    second.unmount();

    const third = await playing();
    expect(third.player.captionsShown).toBeNull();
  });

  // "fr" finds the track sub-fr. A language the stream lacks, a choice that is not a string and
  // text that is not JSON all leave captions off.
  test.each([
    { stored: '{"choice":"fr"}', shown: 'sub-fr' },
    { stored: '{"choice":"de"}', shown: null },
    { stored: '{"choice":true}', shown: null },
    { stored: 'fr', shown: null },
  ])('stored $stored shows $shown', async ({ stored, shown }) => {
    await AsyncStorage.setItem(keptCaptions.key, stored);
    const { player } = await playing();
    expect(player.captionsShown).toBe(shown);
  });
});
