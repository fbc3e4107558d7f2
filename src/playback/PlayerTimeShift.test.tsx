/*
 * Checks how far behind live the Player says it is, and how it seeks, pauses and resumes inside
 * the window a live stream keeps. The fake player reports a distance from the newest moment; the
 * Player counts from the live edge, EDGE seconds before that, so most distances here are written
 * as EDGE plus the seconds a viewer sees. Seeks are recorded as relative jumps, negative for back.
 * Fake timers stand in for time spent away, for hiding the controls and for the reconnection
 * delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Player } from '@/playback/Player';
import { latestPlayer, type FakeVideoPlayer } from '@/playback/testing/fakeVideoPlayer';
import { useScreenFocused } from '@/playback/useScreenFocused';

jest.mock('@/playback/videoPlayer', () => jest.requireActual('@/playback/testing/fakeVideoPlayer'));
jest.mock('@/playback/keepAwake', () => ({ holdScreenOn: jest.fn(), releaseScreenOn: jest.fn() }));
jest.mock('@/playback/useScreenFocused', () => ({ useScreenFocused: jest.fn(() => true) }));
jest.mock('@/playback/renditions', () => ({ fetchRenditions: jest.fn(() => Promise.resolve([])) }));
// The test stream's segments last 2 s: the player keeps 6 s from the newest moment, and more
// than 4 s behind that is behind live.
jest.mock('@/playback/targetDuration', () => ({
  fetchTargetDuration: jest.fn(() => Promise.resolve(2)),
}));

const mockedFocus = jest.mocked(useScreenFocused);
const LIVE = 'https://tv.example/live/master.m3u8';
/**
 * Seconds the stream can be wound back from its newest moment. The seek bar covers WINDOW - EDGE,
 * 114 s, because the last 6 s lie past the live edge.
 */
const WINDOW = 120;
const EDGE = 6;

beforeEach(() => {
  jest.useFakeTimers();
  // clearAllMocks forgets calls but keeps return values, so a test that left the screen unfocused
  // would otherwise pass that on to the next.
  mockedFocus.mockReturnValue(true);
});

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

/** A live Player whose platform reports the picture `behind` s from the newest moment. */
async function playingAt(behind: number) {
  const view = render(<Player source={LIVE} live autoPlay pauseWhenUnfocused />);
  const player = latestPlayer();
  player.status('readyToPlay');
  player.playingChanged(true);
  player.timeUpdate({ behind, window: WINDOW });
  // The target duration arrives.
  await act(async () => {});
  return { ...view, player };
}

const showControls = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Show player controls' }));
/**
 * Matched by its start, because the accessible name goes on to tell the distance behind live.
 */
const goLive = () => screen.queryByRole('button', { name: /^Go live/ });
const seekBar = () => screen.queryByRole('adjustable', { name: 'Position in the live picture' });

describe('where the live picture stands', () => {
  // The 4 s of tolerance are counted from the edge: 10 s from the newest moment is 4 s behind and
  // still live, while 11 s is 5 s behind and shows −0:05.
  test.each([
    { behind: EDGE + 1, live: true, text: null },
    { behind: EDGE + 4, live: true, text: null },
    { behind: EDGE + 5, live: false, text: '−0:05' },
    { behind: EDGE + 80, live: false, text: '−1:20' },
  ])('$behind s from the newest moment: live badge $live, behind $text', async (row) => {
    await playingAt(row.behind);
    showControls();
    expect(screen.queryByText('LIVE') !== null).toBe(row.live);
    expect(goLive() !== null).toBe(!row.live);
    if (row.text) expect(goLive()).toHaveTextContent(`${row.text}Go live`);
  });

  it('"Go live" jumps to the edge, and the live badge returns; all of it hides with the controls', async () => {
    const { player } = await playingAt(EDGE + 80);
    showControls();
    expect(goLive()).toHaveAccessibleName('Go live, 1 minute 20 seconds behind live');
    fireEvent.press(goLive()!);
    // From 86 s behind the newest moment to the edge at 6 s is a jump of 80 s, not 86.
    expect(player.seeksBy).toEqual([80]);
    player.timeUpdate();
    expect(screen.getByText('LIVE')).toBeOnTheScreen();
    expect(goLive()).toBeNull();
    // Long enough without a touch for the controls to hide themselves.
    act(() => jest.advanceTimersByTime(3500));
    expect(seekBar()).toBeNull();
    expect(screen.queryByText('LIVE')).toBeNull();
  });

  it('the seek bar steps 10 s back and on, by its buttons and by the screen reader, never past the edge', async () => {
    const { player } = await playingAt(EDGE + 15);
    showControls();
    // The value grows towards live: 0 is the oldest moment and 114 the edge, so 15 s behind reads
    // 99.
    expect(seekBar()).toHaveAccessibilityValue({
      min: 0,
      max: WINDOW - EDGE,
      now: WINDOW - EDGE - 15,
      text: '15 seconds behind live',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Back 10 seconds' }));
    fireEvent(seekBar()!, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    // Two steps back from 15 s leave the picture 35 s behind. The test sends no time update
    // between presses, so the later steps have to count from where the earlier seeks landed.
    expect(player.seeksBy).toEqual([-10, -10]);
    fireEvent(seekBar()!, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent.press(screen.getByRole('button', { name: 'Forward 10 seconds' }));
    fireEvent.press(screen.getByRole('button', { name: 'Forward 10 seconds' }));
    fireEvent.press(screen.getByRole('button', { name: 'Forward 10 seconds' }));
    // 35 s behind: 10, 10, 10, then the last 5 to the edge, then nothing more.
    expect(player.seeksBy).toEqual([-10, -10, 10, 10, 10, 5]);
  });

  it('a drag along the bar seeks to where it lets go', async () => {
    const { player } = await playingAt(EDGE);
    showControls();
    const bar = seekBar()!;
    // The bar needs its width before a touch can be turned into a share of it: 50 of 200 is a
    // quarter.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { width: 200, height: 32 } } });
    fireEvent(bar, 'responderRelease', { nativeEvent: { locationX: 50 } });
    // A quarter of the way along: three quarters of the window behind.
    expect(player.seeksBy).toEqual([-(WINDOW - EDGE) * 0.75]);
  });

  it('shows nothing of it where the player offers no window (a browser without seeking)', async () => {
    const { player } = await playingAt(EDGE);
    // Null in place of a position means there is no window to seek in, so the badge, the bar and
    // the button all go.
    player.timeUpdate(null);
    showControls();
    expect(seekBar()).toBeNull();
    expect(screen.queryByText('LIVE')).toBeNull();
    expect(goLive()).toBeNull();
  });
});

describe('pausing the live picture', () => {
  const pauseByButton = (player: FakeVideoPlayer) => {
    showControls();
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    player.playingChanged(false);
  };
  const resumeByButton = () => {
    showControls();
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
  };

  // The picture starts 7 s from the newest moment and falls behind while paused. After 30 s it is
  // at 37, still inside the window, and resumes in place. After 200 s it is at 207, past the 120 s
  // kept, so it jumps 89 s to 118, which is 2 s inside the oldest moment.
  test.each([
    { way: 'the pause button', away: 30, jump: null },
    { way: 'the pause button', away: 200, jump: EDGE + 1 + 200 - (WINDOW - 2) },
    { way: 'leaving the tab', away: 30, jump: null },
    { way: 'leaving the tab', away: 200, jump: EDGE + 1 + 200 - (WINDOW - 2) },
  ])('by $way for $away s resumes with a jump of $jump s', async ({ way, away, jump }) => {
    const { player, rerender } = await playingAt(EDGE + 1);
    // Built anew for each rerender: React skips a component handed the very same element, and the
    // changed focus would go unread.
    const element = () => <Player source={LIVE} live autoPlay pauseWhenUnfocused />;
    if (way === 'leaving the tab') {
      mockedFocus.mockReturnValue(false);
      rerender(element());
    } else pauseByButton(player);
    // Counted after the pause, so the check below sees just the one play that the return causes.
    const plays = player.plays;
    act(() => jest.advanceTimersByTime(away * 1000));
    if (way === 'leaving the tab') {
      mockedFocus.mockReturnValue(true);
      rerender(element());
    } else resumeByButton();
    expect(player.plays).toBe(plays + 1);
    expect(player.seeksBy).toEqual(jump === null ? [] : [jump]);
    const notice = () => screen.queryByText('You were away too long; jumped ahead');
    expect(notice() !== null).toBe(jump !== null);
    // Said once, then it goes.
    act(() => jest.advanceTimersByTime(5000));
    expect(notice()).toBeNull();
  });

  it('a reconnection after a failure starts again at the live edge', async () => {
    const { player } = await playingAt(EDGE + 60);
    player.status('error', { message: 'gone' });
    act(() => jest.advanceTimersByTime(1000));
    // The same source is loaded again after the delay, and no seek follows: neither back to the
    // old place, 60 s behind, nor forward to the edge.
    expect(player.replaced).toEqual([LIVE]);
    expect(player.seeksBy).toEqual([]);
  });
});
