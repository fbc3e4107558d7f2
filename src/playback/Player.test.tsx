/*
 * Drives the player component through a fake video player, then checks what is on screen and what
 * the fake was asked to do. A typical test renders the component, takes the newest fake from
 * latestPlayer, pushes statuses or events into it and moves jest's fake clock so that timed
 * reloads run. The fake's replaced list shows which sources were loaded after the first, and its
 * plays and pauses count commands. Stored choices, created players and mock calls are cleared
 * between tests, while the fullscreen and picture-in-picture counters are compared with a reading
 * taken first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { ActivityIndicator, ScrollView } from 'react-native';

import { holdScreenOn, releaseScreenOn } from '@/playback/keepAwake';
import { keptQuality } from '@/playback/keptChoices';
import { Player } from '@/playback/Player';
import { STALL_LOST_MS } from '@/playback/playerController';
import { fetchRenditions, type Rendition } from '@/playback/renditions';
import {
  createdPlayers,
  fullscreenRequests,
  latestPlayer,
  pictureInPicture,
  type FakeVideoPlayer,
} from '@/playback/testing/fakeVideoPlayer';
import { useScreenFocused } from '@/playback/useScreenFocused';
import { pressBack } from '@/testing/pressBack';

// Jest hoists these mocks above the imports, so the component loads the fake too. Because
// requireActual returns the same module the test imports, createdPlayers and the request counters
// are shared between both sides.
jest.mock('@/playback/videoPlayer', () => jest.requireActual('@/playback/testing/fakeVideoPlayer'));
jest.mock('@/playback/keepAwake', () => ({ holdScreenOn: jest.fn(), releaseScreenOn: jest.fn() }));
jest.mock('@/playback/useScreenFocused', () => ({ useScreenFocused: jest.fn(() => true) }));
jest.mock('@/playback/renditions', () => ({ fetchRenditions: jest.fn() }));

const mockedFetchRenditions = jest.mocked(fetchRenditions);
const mockedFocus = jest.mocked(useScreenFocused);

const LIVE = 'https://tv.example/live/master.m3u8';
/**
 * The height is read from the front of the label: 720p gives 720, and a label without a leading
 * number gives NaN, which becomes null.
 */
const rendition = (label: string, bandwidth: number | null = 1_000_000): Rendition => ({
  label,
  url: `https://tv.example/live/${label}.m3u8`,
  height: Number.parseInt(label, 10) || null,
  bandwidth,
});

/**
 * Awaiting an empty async act lets promises that are already resolved run their callbacks and
 * React apply the updates, without moving the fake clock. Tests that give a rendition list call it
 * after rendering, before they look for the badge.
 */
async function flushRenditions() {
  await act(async () => {});
}

beforeEach(async () => {
  // Storage is cleared while real timers still run, so the wait cannot hang on a clock that nobody
  // advances.
  await AsyncStorage.clear();
  jest.useFakeTimers();
  // Emptied in place, because the fake module pushes into this very array and an imported binding
  // cannot be reassigned.
  createdPlayers.length = 0;
  // The focus tests set this to false, and that value would carry over into the next test if it
  // were not set again here.
  mockedFocus.mockReturnValue(true);
  // The playlist stays pending unless a test gives one, so no update lands after a test.
  mockedFetchRenditions.mockReturnValue(new Promise(() => {}));
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  // This drops recorded calls but leaves return values and implementations standing, which is why
  // beforeEach sets the defaults again.
  jest.clearAllMocks();
});

/**
 * Both helpers use the query form, which returns null when nothing matches, so tests can check for
 * absence as well as presence.
 */
const spinnerCaption = () => screen.queryByText('Reconnecting…');
const retryOverlay = () => screen.queryByRole('button', { name: 'Retry playback' });

describe('reconnect cycle of a live source', () => {
  // The delay after error number n is at index n - 1. It settles at 30000 from the sixth error on.
  const delays = [1000, 2000, 4000, 8000, 15000, 30000, 30000, 30000];

  /** Fails `count` times, letting each scheduled reload run in between. */
  function fail(player: FakeVideoPlayer, count: number) {
    // The last error leaves its reload pending, so the caller can measure that delay. With a count
    // of 3 the errors are separated by 1000 and 2000 ms, two reloads have run, and the third is
    // due in 4000 ms.
    for (let i = 0; i < count; i += 1) {
      player.status('error', { message: 'stall' });
      if (i < count - 1) act(() => jest.advanceTimersByTime(delays[i]!));
    }
  }

  // The overlay arrives with the seventh error, one after the delay reached its ceiling. The last
  // two rows also show that reloads go on behind it.
  test.each([
    [1, 1000, false],
    [2, 2000, false],
    [3, 4000, false],
    [4, 8000, false],
    [5, 15000, false],
    [6, 30000, false],
    [7, 30000, true],
    [8, 30000, true],
  ])(
    'error number %i schedules the next reload after %i ms; retry overlay shown: %s',
    (errors, delay, failed) => {
      render(<Player source={LIVE} live autoPlay />);
      const player = latestPlayer();
      fail(player, errors);
      const reloadsSoFar = player.replaced.length;
      expect(reloadsSoFar).toBe(errors - 1);
      expect(retryOverlay() !== null).toBe(failed);
      // The first error is left out because the caption waits for the first reload to start; the
      // next test checks that gap.
      if (!failed && errors > 1) expect(spinnerCaption()).toBeOnTheScreen();

      // One millisecond short must change nothing, and the last one must bring exactly one reload.
      // For the third row that means 3999 ms and then 1.
      act(() => jest.advanceTimersByTime(delay - 1));
      expect(player.replaced).toHaveLength(reloadsSoFar);
      act(() => jest.advanceTimersByTime(1));
      expect(player.replaced).toHaveLength(reloadsSoFar + 1);
      expect(player.replaced.at(-1)).toBe(LIVE);
    },
  );

  it('shows the spinner while loading, nothing before the first reload, then Reconnecting…', () => {
    render(<Player source={LIVE} live autoPlay />);
    const player = latestPlayer();
    player.status('loading');
    expect(screen.getByTestId('video-surface')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    player.status('error', { message: 'gone' });
    // Between the first error and its reload the screen shows neither spinner nor caption. Both
    // come back once 1000 ms have passed and the reload starts.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(spinnerCaption()).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(spinnerCaption()).toBeOnTheScreen();
    expect(console.warn).toHaveBeenCalledWith('Playback error', 'gone');
  });

  // Unlike an error during the first load, a stall after the picture has played brings the caption
  // without waiting for a reload.
  it('a stalled live picture says Reconnecting… at once and keeps saying it into the cycle', () => {
    render(<Player source={LIVE} live autoPlay />);
    const player = latestPlayer();
    player.status('readyToPlay');
    player.status('stalled');
    expect(spinnerCaption()).toBeOnTheScreen();
    // The stall that lasts arrives as an error: the cycle starts, the caption stays.
    player.status('error', { message: 'The live picture stalled.' });
    expect(spinnerCaption()).toBeOnTheScreen();
    // The error that ends the stall is the first of the cycle, so its reload is due after the
    // shortest delay.
    act(() => jest.advanceTimersByTime(1000));
    expect(player.replaced).toEqual([LIVE]);
    player.status('readyToPlay');
    expect(spinnerCaption()).toBeNull();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });

  // The caption belongs to live sources; without the live prop the same stall gives the bare
  // spinner.
  it('a stalled on-demand picture shows only the spinner', () => {
    render(<Player source="https://tv.example/vod.m3u8" autoPlay />);
    const player = latestPlayer();
    player.status('stalled');
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    expect(spinnerCaption()).toBeNull();
  });

  it('a readyToPlay clears the overlay and starts the count again from 0', () => {
    render(<Player source={LIVE} live autoPlay />);
    const player = latestPlayer();
    // Seven errors leave six reloads done and a seventh pending, with the overlay up.
    fail(player, 7);
    expect(retryOverlay()).toBeOnTheScreen();
    player.status('readyToPlay');
    expect(retryOverlay()).toBeNull();
    expect(spinnerCaption()).toBeNull();
    // the pending 30 s reload was cancelled
    const reloads = player.replaced.length;
    // Twice the longest delay: a timer that had survived readyToPlay would have fired by now.
    act(() => jest.advanceTimersByTime(60000));
    expect(player.replaced).toHaveLength(reloads);
    // The reload after 1000 ms proves the count was reset. Had it gone on, this error would have
    // waited 30000 ms.
    player.status('error');
    act(() => jest.advanceTimersByTime(1000));
    expect(player.replaced).toHaveLength(reloads + 1);
  });

  it('an end of the stream enters the cycle without showing the retry overlay', () => {
    render(<Player source={LIVE} live autoPlay />);
    const player = latestPlayer();
    // No error status is pushed here. The end of a live stream alone counts as a failure and takes
    // the first delay.
    player.ended();
    expect(retryOverlay()).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(player.replaced).toEqual([LIVE]);
  });

  it('a tap on the retry overlay reloads at once and keeps the pending reload', () => {
    render(<Player source={LIVE} live autoPlay />);
    const player = latestPlayer();
    fail(player, 7);
    const reloads = player.replaced.length;
    // The tap does not touch the timer already running, so both reloads count: six before the tap,
    // seven right after it, eight once the 30000 ms are over.
    fireEvent.press(screen.getByRole('button', { name: 'Retry playback' }));
    expect(player.replaced).toHaveLength(reloads + 1);
    expect(retryOverlay()).toBeNull();
    expect(spinnerCaption()).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(30000));
    expect(player.replaced).toHaveLength(reloads + 2);
  });
});

// The message needs two things at once: the offAir prop from the screen and a picture that is
// down. These tests change one while holding the other, and also check that the reload cycle keeps
// running underneath.
describe('a live channel that is off air', () => {
  const OFF_AIR = 'This channel is off air right now.';
  const offAirMessage = () => screen.queryByText(OFF_AIR);
  // Counts any spinner, with or without the caption, so it catches one that spinnerCaption would
  // miss.
  const busy = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0;
  const renderLive = (offAir: boolean, onPictureLost?: () => void) =>
    render(
      <Player
        source={LIVE}
        poster="https://tv.example/poster.jpg"
        live
        autoPlay
        offAir={offAir}
        onPictureLost={onPictureLost}
        unavailableMessage={OFF_AIR}
      />,
    );

  it('says so over the poster and keeps retrying quietly on the back-off, then plays again', () => {
    renderLive(true);
    const player = latestPlayer();
    player.status('loading');
    player.status('error', { message: 'Stream offline' });
    expect(offAirMessage()).toBeOnTheScreen();
    // The single image is the poster behind the message. While the message stands in for the
    // picture, the button that opens the controls is gone too.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Show player controls' })).toBeNull();

    const delays = [1000, 2000, 4000, 8000, 15000, 30000, 30000, 30000];
    // Each round starts with a reload pending from the error before it and ends with a new error
    // that schedules the next. At index 0 there are no reloads after 999 ms and one after 1000.
    delays.forEach((delay, index) => {
      act(() => jest.advanceTimersByTime(delay - 1));
      expect(player.replaced).toHaveLength(index);
      act(() => jest.advanceTimersByTime(1));
      expect(player.replaced).toHaveLength(index + 1);
      // A quiet retry passes through loading as well, and the message must not give way to a
      // spinner each time.
      player.status('loading');
      expect(busy()).toBe(false);
      player.status('error', { message: 'Stream offline' });
      expect(offAirMessage()).toBeOnTheScreen();
      expect(spinnerCaption()).toBeNull();
      // The loop runs to nine errors in all, well past the seventh, where a channel on air would
      // show the overlay.
      expect(retryOverlay()).toBeNull();
    });

    player.status('readyToPlay');
    expect(offAirMessage()).toBeNull();
    expect(screen.getByTestId('video-surface')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Show player controls' })).toBeOnTheScreen();
  });

  // The prop alone is not enough: while the picture plays or is still loading, a channel marked
  // off air shows no message.
  test.each([
    ['a picture that plays', (p: FakeVideoPlayer) => p.status('readyToPlay')],
    ['a picture still loading', (p: FakeVideoPlayer) => p.status('loading')],
  ])('leaves %s alone', (_name, happen) => {
    renderLive(true);
    happen(latestPlayer());
    expect(offAirMessage()).toBeNull();
  });

  it('an ended live picture counts as off air too', () => {
    renderLive(true);
    latestPlayer().ended();
    expect(offAirMessage()).toBeOnTheScreen();
  });

  it('turns a reconnecting picture into off air when the channel says so, and back', () => {
    const view = renderLive(false);
    const player = latestPlayer();
    player.status('error');
    // Lets the first reload start, so the caption is up before the channel is marked off air.
    act(() => jest.advanceTimersByTime(1000));
    expect(spinnerCaption()).toBeOnTheScreen();

    view.rerender(<Player source={LIVE} live autoPlay offAir unavailableMessage={OFF_AIR} />);
    expect(offAirMessage()).toBeOnTheScreen();
    expect(spinnerCaption()).toBeNull();

    // Back on air while the picture is still down: it reloads at once, not after the back-off.
    player.status('error');
    // Read after the second error, whose own reload is still pending, so the next count shows just
    // what the change of prop caused.
    const reloads = player.replaced.length;
    view.rerender(<Player source={LIVE} live autoPlay unavailableMessage={OFF_AIR} />);
    expect(player.replaced).toHaveLength(reloads + 1);
    expect(offAirMessage()).toBeNull();
    expect(spinnerCaption()).toBeOnTheScreen();
    // ...and the count starts again from the first delay.
    player.status('error');
    // If the count had gone on, this third error would wait 4000 ms and no reload would come here.
    act(() => jest.advanceTimersByTime(1000));
    expect(player.replaced).toHaveLength(reloads + 2);
  });

  it('a live picture held up for a second shows it, without waiting for the stall to last', () => {
    const lost = jest.fn();
    renderLive(true, lost);
    const player = latestPlayer();
    player.status('readyToPlay');
    player.status('stalled');
    // The limit is imported from the controller, so the test follows it if it changes. No error is
    // pushed: the stall alone has to bring the message.
    act(() => jest.advanceTimersByTime(STALL_LOST_MS - 1));
    expect(offAirMessage()).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(offAirMessage()).toBeOnTheScreen();
    expect(spinnerCaption()).toBeNull();
    // The callback fires once for the whole stall, not once for each change on screen.
    expect(lost).toHaveBeenCalledTimes(1);
    player.status('readyToPlay');
    expect(offAirMessage()).toBeNull();
  });

  it('off air, late data shows it at once, while the picture still plays what it holds', () => {
    const lost = jest.fn();
    const view = renderLive(false, lost);
    const player = latestPlayer();
    player.status('readyToPlay');
    // The last status is still readyToPlay, so the trouble flag by itself has to set off the
    // callback.
    player.loadTrouble(true);
    // The status is asked for at once; on air, nothing changes on screen.
    expect(lost).toHaveBeenCalledTimes(1);
    expect(offAirMessage()).toBeNull();
    expect(spinnerCaption()).toBeNull();
    view.rerender(
      <Player
        source={LIVE}
        live
        autoPlay
        offAir
        onPictureLost={lost}
        unavailableMessage={OFF_AIR}
      />,
    );
    // The trouble came before the prop changed, so the player must remember it; no new event is
    // sent between the two.
    expect(offAirMessage()).toBeOnTheScreen();
    // The data came after all: the picture is back.
    player.loadTrouble(false);
    expect(offAirMessage()).toBeNull();
  });

  // The two rows sit on either side of the limit. The caption appears in both, since it does not
  // wait for the limit; only the callback does.
  test.each([
    ['a stall that lasts asks for the status and says Reconnecting…', STALL_LOST_MS, 1],
    ['a moment’s wait for data asks nothing', STALL_LOST_MS - 1, 0],
  ])('on air, %s', (_name, stalledMs, asked) => {
    const lost = jest.fn();
    renderLive(false, lost);
    const player = latestPlayer();
    player.status('readyToPlay');
    player.status('stalled');
    act(() => jest.advanceTimersByTime(stalledMs));
    expect(spinnerCaption()).toBeOnTheScreen();
    player.status('readyToPlay');
    // Waits a full limit more after recovery. In the short row a timer left over from the stall
    // would fire here and raise the count to 1.
    act(() => jest.advanceTimersByTime(STALL_LOST_MS));
    expect(lost).toHaveBeenCalledTimes(asked);
    expect(offAirMessage()).toBeNull();
  });

  it('tells the screen when the message stands in for the picture, and when it goes', () => {
    const shown = jest.fn();
    render(
      <Player
        source={LIVE}
        live
        autoPlay
        offAir
        onOffAirChange={shown}
        unavailableDetail="Back at 18:00: News"
      />,
    );
    const player = latestPlayer();
    // The screen hears the starting state too, before any error. Only the latest call is compared,
    // so repeats of the same value would pass.
    expect(shown).toHaveBeenLastCalledWith(false);
    player.status('error');
    expect(shown).toHaveBeenLastCalledWith(true);
    expect(screen.getByText('Back at 18:00: News')).toBeOnTheScreen();
    player.status('readyToPlay');
    expect(shown).toHaveBeenLastCalledWith(false);
    expect(screen.queryByText('Back at 18:00: News')).toBeNull();
  });

  it('tells the screen once each time the live picture is lost', () => {
    const lost = jest.fn();
    renderLive(false, lost);
    const player = latestPlayer();
    // Both errors belong to one outage, so they count once. The readyToPlay further down ends that
    // outage, and the end of the stream then counts as a new loss.
    player.status('error');
    act(() => jest.advanceTimersByTime(1000));
    player.status('error');
    expect(lost).toHaveBeenCalledTimes(1);
    player.status('readyToPlay');
    player.ended();
    expect(lost).toHaveBeenCalledTimes(2);
  });

  it('an on-demand source ignores it and shows the retry overlay', () => {
    render(<Player source="https://tv.example/vod.m3u8" autoPlay offAir />);
    latestPlayer().status('error');
    // One error is enough for the overlay here, as an on-demand source has no reload cycle and
    // offAir does not change that.
    expect(retryOverlay()).toBeOnTheScreen();
    expect(screen.queryByText('Nothing to play right now.')).toBeNull();
  });
});

describe('a source still being resolved', () => {
  it('draws the bare frame and loads nothing until the source is known', async () => {
    const view = render(
      <Player source={LIVE} live autoPlay sourcePending unavailableMessage="Off air." />,
    );
    expect(screen.queryByText('Off air.')).toBeNull();
    // A fake may be created before the source is settled, as long as it holds null. The check also
    // passes when no player was created.
    expect(createdPlayers.every((player) => player.source === null)).toBe(true);
    expect(mockedFetchRenditions).not.toHaveBeenCalled();

    view.rerender(<Player source={LIVE} live autoPlay unavailableMessage="Off air." />);
    await flushRenditions();
    expect(latestPlayer().source).toBe(LIVE);
    // The list is fetched once, after the pending flag is gone. Only the first argument is
    // compared, so the call may carry more.
    expect(mockedFetchRenditions).toHaveBeenCalledTimes(1);
    expect(mockedFetchRenditions.mock.calls[0]?.[0]).toBe(LIVE);
  });
});

describe('an on-demand source', () => {
  it('shows the retry overlay at once, retries nothing, and reloads on a tap', () => {
    render(<Player source="https://tv.example/vod/1.m3u8" autoPlay />);
    const player = latestPlayer();
    // On-demand playback uses the native controls, which the fake surface reports in its hint, so
    // the button for the player's own controls must be missing.
    expect(screen.getByTestId('video-surface')).toHaveProp('accessibilityHint', 'native controls');
    expect(screen.queryByRole('button', { name: 'Show player controls' })).toBeNull();
    player.status('error', { message: 'bad' });
    expect(retryOverlay()).toBeOnTheScreen();
    // Four times the longest live delay passes without a reload, so nothing is scheduled for an
    // on-demand error.
    act(() => jest.advanceTimersByTime(120000));
    expect(player.replaced).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Retry playback' }));
    expect(player.replaced).toEqual(['https://tv.example/vod/1.m3u8']);
    expect(spinnerCaption()).toBeOnTheScreen();
    // A failure after the tap brings the overlay straight back; the count of seven applies to live
    // sources.
    player.status('error');
    expect(retryOverlay()).toBeOnTheScreen();
    player.status('readyToPlay');
    expect(retryOverlay()).toBeNull();
    expect(spinnerCaption()).toBeNull();
  });

  it('is set up without looping, unmuted and playing when autoPlay is on', () => {
    render(<Player source="https://tv.example/vod/1.m3u8" autoPlay />);
    const player = latestPlayer();
    expect(player.loop).toBe(false);
    expect(player.muted).toBe(false);
    // The exact number is left open, since being asked to play more than once does no harm to this
    // check.
    expect(player.plays).toBeGreaterThanOrEqual(1);
  });
});

describe('live controls', () => {
  it('show on a tap of the picture and hide after 3500 ms', () => {
    render(<Player source={LIVE} live />);
    // Without autoPlay the player has not started, so the middle button reads Play rather than
    // Pause.
    fireEvent.press(screen.getByRole('button', { name: 'Show player controls' }));
    expect(screen.getByRole('button', { name: 'Play' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Mute' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Fullscreen' })).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(3499));
    // The picture's own button changes name with the controls: Hide while they are shown, Show
    // while they are not. Tests use that name to tell the state.
    expect(screen.getByRole('button', { name: 'Hide player controls' })).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
  });

  it('a tap on the picture while shown hides them at once', () => {
    render(<Player source={LIVE} live />);
    fireEvent.press(screen.getByRole('button', { name: 'Show player controls' }));
    fireEvent.press(screen.getByRole('button', { name: 'Hide player controls' }));
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
  });

  it('follow the playing and muted states the player reports', () => {
    render(<Player source={LIVE} live autoPlay />);
    const player = latestPlayer();
    fireEvent.press(screen.getByRole('button', { name: 'Show player controls' }));
    expect(screen.getByRole('button', { name: 'Pause' })).toBeOnTheScreen();
    // The labels follow what the player reports. Pressing Mute sets the property on the player,
    // and the name is checked after the player's own event.
    player.playingChanged(false);
    expect(screen.getByRole('button', { name: 'Play' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Mute' }));
    expect(player.muted).toBe(true);
    player.mutedChanged(true);
    expect(screen.getByRole('button', { name: 'Unmute' })).toBeOnTheScreen();
  });

  it('the pause button cancels a pending reload and stops the cycle until play is pressed', () => {
    render(<Player source={LIVE} live autoPlay />);
    const player = latestPlayer();
    player.playingChanged(true);
    // This schedules a reload 1000 ms away, which the Pause press below has to cancel.
    player.status('error');
    fireEvent.press(screen.getByRole('button', { name: 'Show player controls' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(player.pauses).toBe(1);
    player.playingChanged(false);
    act(() => jest.advanceTimersByTime(60000));
    // A pause by the viewer also blocks new cycles: neither an error nor an end of stream may
    // schedule anything until Play is pressed.
    player.status('error');
    player.ended();
    act(() => jest.advanceTimersByTime(60000));
    expect(player.replaced).toHaveLength(0);

    // More than 3500 ms have passed since the controls were opened, so they have hidden and must
    // be opened again.
    fireEvent.press(screen.getByRole('button', { name: 'Show player controls' }));
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    player.status('error');
    act(() => jest.advanceTimersByTime(1000));
    // One entry only, so no reload held back during the pause is made up for later.
    expect(player.replaced).toEqual([LIVE]);
  });

  it('fullscreen asks the view to enter fullscreen', () => {
    // The counter lives in the fake module and is not reset between tests, so the change is
    // measured instead of the total.
    const before = fullscreenRequests.count;
    render(<Player source={LIVE} live />);
    fireEvent.press(screen.getByRole('button', { name: 'Show player controls' }));
    fireEvent.press(screen.getByRole('button', { name: 'Fullscreen' }));
    expect(fullscreenRequests.count).toBe(before + 1);
  });

  it('holds the screen on only while playing', () => {
    render(<Player source={LIVE} live autoPlay />);
    const player = latestPlayer();
    // The hold follows the playing state the player reports. Take and release must use the same
    // tag, as the two calls are matched by it.
    player.playingChanged(true);
    expect(holdScreenOn).toHaveBeenLastCalledWith('tavro-player');
    player.playingChanged(false);
    expect(releaseScreenOn).toHaveBeenLastCalledWith('tavro-player');
  });
});

describe('picture in picture', () => {
  afterEach(() => {
    // The flag is shared module state. Without this reset the next test, which relies on its being
    // off, would see the control.
    pictureInPicture.supported = false;
  });

  it('where the platform can, a control floats the live picture, and leaving the app floats it while it plays', () => {
    pictureInPicture.supported = true;
    const before = pictureInPicture.requests;
    render(<Player source={LIVE} live autoPlay />);
    const player = latestPlayer();
    player.playingChanged(true);
    // Floating on leaving the app is tied to playing: it is on after the player reports playing
    // and off again as soon as it reports a pause.
    expect(pictureInPicture.onLeave).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show player controls' }));
    fireEvent.press(screen.getByRole('button', { name: 'Picture in picture' }));
    expect(pictureInPicture.requests).toBe(before + 1);
    player.playingChanged(false);
    expect(pictureInPicture.onLeave).toBe(false);
  });

  it('offers no control where the platform cannot', () => {
    render(<Player source={LIVE} live autoPlay />);
    latestPlayer().playingChanged(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show player controls' }));
    // Finding Fullscreen proves the controls are open, so the missing picture-in-picture button is
    // a real absence.
    expect(screen.getByRole('button', { name: 'Fullscreen' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Picture in picture' })).toBeNull();
    expect(pictureInPicture.onLeave).toBe(false);
  });
});

describe('quality badge and menu', () => {
  // Matches only the start of the name, because the rest changes with the pin and the current
  // quality.
  const badge = () => screen.queryByRole('button', { name: /^Video quality/ });

  // The visible text and the spoken name differ on purpose. AUTO appears beside a quality when
  // there are several tracks, and is dropped with a single one, while the spoken name still says
  // automatic.
  test.each([
    {
      name: 'a pinned rendition',
      renditions: ['1080p', '720p', '480p'],
      pin: '480p',
      track: null,
      tracks: 3,
      text: '480p',
      label: 'Video quality: 480p',
    },
    {
      name: 'automatic with three tracks at 720 pixels',
      renditions: ['1080p', '720p', '480p'],
      pin: null,
      track: 720,
      tracks: 3,
      text: 'AUTO · 720p',
      label: 'Video quality: automatic, currently 720p',
    },
    {
      name: 'automatic with one track at 720 pixels',
      renditions: [],
      pin: null,
      track: 720,
      tracks: 1,
      text: '720p',
      label: 'Video quality: automatic, currently 720p',
    },
    {
      name: 'no quality known and two renditions',
      renditions: ['720p', '480p'],
      pin: null,
      track: null,
      tracks: 0,
      text: 'AUTO',
      label: 'Video quality: automatic',
    },
  ])('reads $text with $name', async ({ renditions, pin, track, tracks, text, label }) => {
    mockedFetchRenditions.mockResolvedValue(renditions.map((r) => rendition(r)));
    render(<Player source={LIVE} live autoPlay />);
    await flushRenditions();
    const player = latestPlayer();
    // A null track means the player never reports one, which leaves the quality unknown. The
    // report comes before the pin, so a pinned label is the last thing set.
    if (track !== null) player.trackChanged(track, tracks);
    if (pin) {
      fireEvent.press(badge()!);
      fireEvent.press(screen.getByRole('menuitem', { name: pin }));
    }
    expect(badge()).toHaveAccessibleName(label);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('shows no badge with no quality known and fewer than two renditions', async () => {
    // One rendition is no choice and no track has been reported, so the badge would have nothing
    // to say.
    mockedFetchRenditions.mockResolvedValue([rendition('720p')]);
    render(<Player source={LIVE} live />);
    await flushRenditions();
    expect(badge()).toBeNull();
  });

  it('with one rendition and a known quality shows a badge that cannot open a menu', async () => {
    mockedFetchRenditions.mockResolvedValue([rendition('720p')]);
    render(<Player source={LIVE} live />);
    await flushRenditions();
    latestPlayer().trackChanged(720);
    // With a known quality the badge is worth showing, but one rendition leaves nothing to pick,
    // so it is disabled and the press has no effect.
    expect(badge()).toBeDisabled();
    fireEvent.press(badge()!);
    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  it('lists Auto and each rendition with its bandwidth in kbps', async () => {
    // The values sit around the rounding point: 500 becomes 0.5 and rounds up to 1 kbps, 499
    // rounds down to 0. A null bandwidth gets no figure, which leaves two texts ending in kbps.
    mockedFetchRenditions.mockResolvedValue([
      rendition('720p', 500),
      rendition('480p', 499),
      rendition('360p', null),
    ]);
    render(<Player source={LIVE} live />);
    await flushRenditions();
    fireEvent.press(badge()!);
    expect(screen.getByRole('menuitem', { name: 'Auto' })).toBeSelected();
    expect(screen.getByText('adapts to your connection')).toBeOnTheScreen();
    expect(screen.getByText('1 kbps')).toBeOnTheScreen();
    expect(screen.getByText('0 kbps')).toBeOnTheScreen();
    expect(screen.getAllByText(/kbps$/)).toHaveLength(2);
  });

  it('choosing a rendition plays its URL, and renditions sharing a label are selected together', async () => {
    const twins = [
      rendition('720p'),
      { ...rendition('720p'), url: 'https://tv.example/live/720b.m3u8' },
      rendition('480p'),
    ];
    mockedFetchRenditions.mockResolvedValue(twins);
    render(<Player source={LIVE} live />);
    await flushRenditions();
    const player = latestPlayer();
    fireEvent.press(badge()!);
    // Picks the second of the two equal labels, to prove that the URL comes from the row pressed
    // and not from a search by label.
    fireEvent.press(screen.getAllByRole('menuitem', { name: '720p' })[1]!);
    expect(player.replaced).toEqual(['https://tv.example/live/720b.m3u8']);
    expect(screen.queryByRole('menuitem')).toBeNull();
    fireEvent.press(badge()!);
    const [first, second] = screen.getAllByRole('menuitem', { name: '720p' });
    // The menu marks rows by label, so both twins are selected although only one of their URLs is
    // playing.
    expect(first!).toBeSelected();
    expect(second!).toBeSelected();
    expect(screen.getByRole('menuitem', { name: 'Auto' })).not.toBeSelected();
  });

  it("Android's back closes the open menu and is consumed, then goes on", async () => {
    mockedFetchRenditions.mockResolvedValue([rendition('720p'), rendition('480p')]);
    render(<Player source={LIVE} live />);
    await flushRenditions();
    fireEvent.press(badge()!);
    expect(screen.getByRole('menuitem', { name: 'Auto' })).toBeOnTheScreen();
    // The helper returns whether the press was consumed. The open menu takes the first one; with
    // the menu closed the second is left to whatever handles back next.
    expect(pressBack()).toBe(true);
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(pressBack()).toBe(false);
  });

  it('a reload while pinned reloads the pinned rendition', async () => {
    mockedFetchRenditions.mockResolvedValue([rendition('720p'), rendition('480p')]);
    render(<Player source={LIVE} live />);
    await flushRenditions();
    const player = latestPlayer();
    fireEvent.press(badge()!);
    fireEvent.press(screen.getByRole('menuitem', { name: '480p' }));
    player.status('error');
    act(() => jest.advanceTimersByTime(1000));
    // Pinning has already added an entry to the list, so the last entry is the one that shows what
    // the reload used.
    expect(player.replaced.at(-1)).toBe(rendition('480p').url);
  });

  it('Auto plays the source again, clears the pin and keeps the last quality', async () => {
    mockedFetchRenditions.mockResolvedValue([rendition('720p'), rendition('480p')]);
    render(<Player source={LIVE} live />);
    await flushRenditions();
    const player = latestPlayer();
    fireEvent.press(badge()!);
    fireEvent.press(screen.getByRole('menuitem', { name: '480p' }));
    fireEvent.press(badge()!);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Auto' }));
    expect(player.replaced.at(-1)).toBe(LIVE);
    // No track is ever reported in this test, so the 480p comes from the pin just cleared and
    // stays as the last known quality.
    expect(badge()).toHaveAccessibleName('Video quality: automatic, currently 480p');
    fireEvent.press(badge()!);
    expect(screen.getByText('currently 480p')).toBeOnTheScreen();
    expect(screen.getByRole('menuitem', { name: 'Auto' })).toBeSelected();
  });

  describe('a kept choice', () => {
    const ladder = [rendition('720p'), rendition('480p')];

    // Only a JSON object whose choice is text matching a label on offer has an effect. The other
    // rows are ignored without an error, and the player stays on the source it started with.
    test.each([
      { name: 'a kept rendition on offer', stored: '{"choice":"480p"}', plays: ['480p'] },
      { name: 'a kept rendition gone', stored: '{"choice":"1080p"}', plays: [] },
      { name: 'a choice that is not text', stored: '{"choice":480}', plays: [] },
      { name: 'a list', stored: '["480p"]', plays: [] },
      { name: 'unreadable text', stored: '480p', plays: [] },
    ])('at the start, $name', async ({ stored, plays }) => {
      // Written before rendering, under the same key the player uses, so that it is found at the
      // start.
      await AsyncStorage.setItem(keptQuality.key, stored);
      mockedFetchRenditions.mockResolvedValue(ladder);
      render(<Player source={LIVE} live autoPlay />);
      await flushRenditions();
      const player = latestPlayer();
      // A kept rendition is applied as a replacement after the list arrives; the player itself
      // still starts from the source.
      expect(player.replaced).toEqual(plays.map((label) => rendition(label).url));
      expect(badge()).toHaveAccessibleName(
        plays.length ? `Video quality: ${plays[0]}` : 'Video quality: automatic',
      );
      // Either way the viewer sees no message about it.
      expect(screen.queryByText(/quality/i)).toBeNull();
    });

    it('a choice in the menu is kept for the next start, and Auto forgets it', async () => {
      mockedFetchRenditions.mockResolvedValue(ladder);
      const first = render(<Player source={LIVE} live autoPlay />);
      await flushRenditions();
      fireEvent.press(badge()!);
      fireEvent.press(screen.getByRole('menuitem', { name: '480p' }));
      // Unmounting ends this player but leaves storage alone. Each later render makes a new fake,
      // so its replaced list shows only what that start did.
      first.unmount();

      const second = render(<Player source={LIVE} live autoPlay />);
      await flushRenditions();
      expect(latestPlayer().replaced).toEqual([rendition('480p').url]);
      expect(screen.getByText('480p')).toBeOnTheScreen();
      fireEvent.press(badge()!);
      fireEvent.press(screen.getByRole('menuitem', { name: 'Auto' }));
      second.unmount();

      render(<Player source={LIVE} live autoPlay />);
      await flushRenditions();
      // An empty list means the source was left playing, so choosing Auto removed the kept 480p.
      expect(latestPlayer().replaced).toEqual([]);
      expect(badge()).toHaveAccessibleName('Video quality: automatic');
    });
  });

  it('a ladder of seven renditions sits in one scrolling menu, Auto first, every row pressable', async () => {
    const ladder = ['1080p', '720p', '540p', '480p', '360p', '270p', '180p'].map((r) =>
      rendition(r),
    );
    mockedFetchRenditions.mockResolvedValue(ladder);
    render(<Player source={LIVE} live />);
    await flushRenditions();
    fireEvent.press(badge()!);
    // The lookup by type throws if there is more than one ScrollView, and searching inside it
    // proves that all the rows scroll together.
    const rows = within(screen.UNSAFE_getByType(ScrollView)).getAllByRole('menuitem');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Auto',
      ...ladder.map((r) => r.label),
    ]);
    // Pressing the last row checks that the far end of a long menu reacts and plays its own URL.
    fireEvent.press(rows.at(-1)!);
    expect(latestPlayer().replaced).toEqual([ladder.at(-1)!.url]);
  });

  it('a tap on the picture while the menu is open only closes the menu', async () => {
    mockedFetchRenditions.mockResolvedValue([rendition('720p'), rendition('480p')]);
    render(<Player source={LIVE} live />);
    await flushRenditions();
    fireEvent.press(badge()!);
    // the badge also showed the controls
    fireEvent.press(screen.getByRole('button', { name: 'Hide player controls' }));
    // The open menu takes this tap. A second effect, hiding the controls, would turn the button's
    // name back to Show.
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(screen.getByRole('button', { name: 'Hide player controls' })).toBeOnTheScreen();
  });

  it('keeps the fullscreen button in reach while the menu is open; pressing it closes the menu', async () => {
    mockedFetchRenditions.mockResolvedValue([rendition('720p'), rendition('480p')]);
    const before = fullscreenRequests.count;
    render(<Player source={LIVE} live />);
    await flushRenditions();
    fireEvent.press(badge()!);
    // Auto and the two renditions make three rows.
    expect(screen.getAllByRole('menuitem')).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: 'Fullscreen' }));
    expect(fullscreenRequests.count).toBe(before + 1);
    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  it('drops a rendition list that arrives after the source changed', async () => {
    let resolveFirst: (list: Rendition[]) => void = () => {};
    // The first request is held open with its resolver kept aside, and the second answers at once
    // with an empty list. The Once forms are used up in call order, so each source gets its own
    // answer.
    mockedFetchRenditions.mockImplementationOnce(
      () => new Promise((resolve) => (resolveFirst = resolve)),
    );
    mockedFetchRenditions.mockResolvedValueOnce([]);
    const { rerender } = render(<Player source={LIVE} live />);
    rerender(<Player source="https://tv.example/other.m3u8" live />);
    await flushRenditions();
    // The old answer arrives last. Two renditions would be enough to bring up a badge, so a
    // missing badge proves the list was dropped.
    await act(async () => resolveFirst([rendition('720p'), rendition('480p')]));
    expect(badge()).toBeNull();
  });
});

describe('focus and blur', () => {
  it('leaving a live screen cancels a pending reload; on return the player is only asked to play', () => {
    const { rerender } = render(<Player source={LIVE} live autoPlay pauseWhenUnfocused />);
    const player = latestPlayer();
    player.status('error');
    // Read after the start, since autoPlay has already asked the player to play.
    const playsBefore = player.plays;
    // The hook is read while rendering, so a changed return value takes effect only with the
    // rerender that follows.
    mockedFocus.mockReturnValue(false);
    rerender(<Player source={LIVE} live autoPlay pauseWhenUnfocused />);
    expect(player.pauses).toBe(1);
    expect(releaseScreenOn).toHaveBeenCalledWith('tavro-player');
    act(() => jest.advanceTimersByTime(60000));
    expect(player.replaced).toHaveLength(0);
    mockedFocus.mockReturnValue(true);
    rerender(<Player source={LIVE} live autoPlay pauseWhenUnfocused />);
    expect(player.plays).toBe(playsBefore + 1);
    // The return does not revive the cancelled reload either: the only new command is the one call
    // to play.
    expect(player.replaced).toHaveLength(0);
  });

  // An on-demand picture resumes only if it was playing when the screen was left, unlike a live
  // one, which resumes unless the viewer paused it.
  test.each([
    [true, 1],
    [false, 0],
  ])(
    'an on-demand player playing=%s when blurred is asked to play %i times on return',
    (playing, plays) => {
      const { rerender } = render(
        <Player source="https://tv.example/vod.m3u8" pauseWhenUnfocused />,
      );
      const player = latestPlayer();
      player.playingChanged(playing);
      // Taken after the playing report, so only what the return to the screen asks for is counted.
      const before = player.plays;
      mockedFocus.mockReturnValue(false);
      rerender(<Player source="https://tv.example/vod.m3u8" pauseWhenUnfocused />);
      mockedFocus.mockReturnValue(true);
      rerender(<Player source="https://tv.example/vod.m3u8" pauseWhenUnfocused />);
      expect(player.plays - before).toBe(plays);
    },
  );

  it('ignores focus without pauseWhenUnfocused', () => {
    const { rerender } = render(<Player source={LIVE} live autoPlay />);
    const player = latestPlayer();
    mockedFocus.mockReturnValue(false);
    rerender(<Player source={LIVE} live autoPlay />);
    expect(player.pauses).toBe(0);
  });

  it('a new source while focused pauses the old player and plays the new one', () => {
    const { rerender } = render(<Player source={LIVE} live autoPlay pauseWhenUnfocused />);
    const first = latestPlayer();
    rerender(<Player source="https://tv.example/other.m3u8" live autoPlay pauseWhenUnfocused />);
    const second = latestPlayer();
    // A new source gets a new player instead of a replacement in the old one.
    expect(second).not.toBe(first);
    expect(first.pauses).toBe(1);
    // The old player must lose its listener, or its late events would still reach the component.
    // The new one must have exactly one.
    expect(first.subscriberCount).toBe(0);
    expect(second.subscriberCount).toBe(1);
    expect(second.plays).toBeGreaterThanOrEqual(1);
  });

  it('a new source while the screen is away stays silent until the screen returns', () => {
    const { rerender } = render(<Player source={LIVE} live autoPlay pauseWhenUnfocused />);
    mockedFocus.mockReturnValue(false);
    rerender(<Player source={LIVE} live autoPlay pauseWhenUnfocused />);
    // Focus is already gone when the source changes, so this render creates a player that is
    // loaded but must not be heard.
    rerender(<Player source="https://tv.example/other.m3u8" live autoPlay pauseWhenUnfocused />);
    const second = latestPlayer();
    expect(second.source).toBe('https://tv.example/other.m3u8');
    expect(second.plays).toBe(0);
    mockedFocus.mockReturnValue(true);
    rerender(<Player source="https://tv.example/other.m3u8" live autoPlay pauseWhenUnfocused />);
    // Exactly one: the return plays it, and nothing was queued up while the screen was away.
    expect(second.plays).toBe(1);
  });
});

describe('a video player that throws on every call', () => {
  it('still reconnects, takes taps and follows focus', () => {
    const { rerender } = render(<Player source={LIVE} live autoPlay pauseWhenUnfocused />);
    const player = latestPlayer();
    // Switched on after the first render, so setup runs normally and only later calls fail. The
    // fake still records calls that throw, which is what the checks below read.
    player.throwing = true;
    player.status('error');
    act(() => jest.advanceTimersByTime(1000));
    expect(player.replaced).toEqual([LIVE]);
    expect(spinnerCaption()).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Show player controls' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mute' }));
    // The mute did not take effect on the player and no event came, so the name stays as it was.
    expect(screen.getByRole('button', { name: 'Mute' })).toBeOnTheScreen();

    // Asking whether it plays fails on blur; a live source not paused by the viewer resumes anyway.
    mockedFocus.mockReturnValue(false);
    rerender(<Player source={LIVE} live autoPlay pauseWhenUnfocused />);
    expect(player.pauses).toBe(1);
    const plays = player.plays;
    mockedFocus.mockReturnValue(true);
    rerender(<Player source={LIVE} live autoPlay pauseWhenUnfocused />);
    // The failed pause on blur must not stop the return from asking for play.
    expect(player.plays).toBe(plays + 1);
  });
});

describe('without a source', () => {
  // A missing message, undefined or null, falls back to the default sentence, while a given text
  // is shown unchanged.
  test.each([
    [undefined, 'Nothing to play right now.'],
    [null, 'Nothing to play right now.'],
    ['This recording is not ready to watch yet.', 'This recording is not ready to watch yet.'],
    ['', ''],
  ])('with the message %p reads %p and has no controls', (message, shown) => {
    render(
      <Player source="" poster="https://tv.example/poster.jpg" live unavailableMessage={message} />,
    );
    if (shown) expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByTestId('video-surface')).toBeNull();
    // Not a single button, so neither the controls nor the retry overlay is offered when there is
    // nothing to load.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('the poster of the no-source view', () => {
  test.each([
    ['https://tv.example/poster.jpg', 1],
    [null, 0],
    ['', 0],
  ])('poster %p draws %i pictures', (poster, pictures) => {
    // No source prop at all leads to the same view as an empty one, and the message stays whether
    // or not a poster is drawn.
    render(<Player poster={poster} />);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(pictures);
    expect(screen.getByText('Nothing to play right now.')).toBeOnTheScreen();
  });
});

describe('closing', () => {
  it('cancels its timers and lets the screen sleep', () => {
    const { unmount } = render(<Player source={LIVE} live autoPlay />);
    const player = latestPlayer();
    // Leaves a reload pending at the moment of unmounting, so there is a timer to cancel.
    player.status('error');
    unmount();
    // Far longer than the 1000 ms the reload was due in; a timer still alive would load a source
    // into a player whose view is gone.
    act(() => jest.advanceTimersByTime(60000));
    expect(player.replaced).toHaveLength(0);
    expect(releaseScreenOn).toHaveBeenCalledWith('tavro-player');
  });
});
