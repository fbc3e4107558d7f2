/*
 * Renders the whole live screen in a small router and checks the now-playing block, the action
 * pills, the way to the message box and the layout for different windows. Stream, status,
 * engagement, player, share sheet and haptics are replaced, so a test sets the situation first,
 * calls `showLive`, then flushes pending promises. The replaced hooks read `counters` and
 * `mockStream` when they are called, which is why a change made before rendering is seen. The
 * window size and the keyboard listeners are global, so they are put back between tests.
 */
import { Dimensions, Keyboard, StyleSheet, Text, TextInput } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

import { useChannelStatus, useNextBroadcast } from '@/channel/queries/status';
import { WEB_LIVE_TV_URL } from '@/config/buildSettings';
import { useEngagement } from '@/live/engagement/useEngagement';
import type { Broadcast, ChannelStatus } from '@/net/orvaneRecords';
import { createdPlayers, latestPlayer } from '@/playback/testing/fakeVideoPlayer';
import { lightImpact } from '@/ui/haptics/haptics';
import { LiveScreen } from '@/screens/live/LiveScreen';
import { openShareSheet } from '@/ui/share/shareSheet';
import { chatMessage, resetChat } from '@/screens/live/testing/fakeLiveChat';
import { colors } from '@/ui/theme';

jest.mock('@/live/chat/useLiveChat', () =>
  jest.requireActual('@/screens/live/testing/fakeLiveChat').liveChatModule(),
);
// Moderation is not under test here; with the writes stubbed the chat needs neither a session nor
// a query client.
jest.mock('@/live/moderation/useModerationWrites', () => ({
  useModerationWrites: () => ({ report: jest.fn(), deleteMessage: jest.fn() }),
}));
// Only the hook is replaced; whatever else the module exports stays real.
jest.mock('@/live/engagement/useEngagement', () => ({
  ...jest.requireActual('@/live/engagement/useEngagement'),
  useEngagement: jest.fn(),
}));
jest.mock('@/channel/queries/status', () => ({
  useChannelStatus: jest.fn(),
  useNextBroadcast: jest.fn(),
}));
/**
 * Jest allows a lifted factory to use an outer variable when its name starts with `mock`. It is an
 * object so that a test can change the field and the next render reads the new value.
 */
const mockStream = { hlsUrl: 'https://hls.example/live.m3u8' };
jest.mock('@/channel/ChannelProvider', () => ({
  useLiveStream: () => ({ hlsUrl: mockStream.hlsUrl, isResolving: false }),
}));
jest.mock('@/playback/videoPlayer', () => jest.requireActual('@/playback/testing/fakeVideoPlayer'));
jest.mock('@/playback/keepAwake', () => ({ holdScreenOn: jest.fn(), releaseScreenOn: jest.fn() }));
jest.mock('@/ui/share/shareSheet', () => ({ openShareSheet: jest.fn() }));
jest.mock('@/ui/haptics/haptics', () => ({ lightImpact: jest.fn() }));
// The skip control is drawn on the web only.
jest.mock('@/ui/kit/SkipLink', () => jest.requireActual('@/ui/kit/SkipLink.web'));

const mockedStatus = jest.mocked(useChannelStatus);
const mockedNext = jest.mocked(useNextBroadcast);
const mockedEngagement = jest.mocked(useEngagement);
const mockedShare = jest.mocked(openShareSheet);

type Counters = ReturnType<typeof useEngagement>;
/**
 * Reassigned rather than fixed, so a test can spread the defaults and change one field before it
 * renders.
 */
let counters: Counters;

/** The status answered (`undefined`: failed), or still loading (`pending`). */
function onAir(
  status: ChannelStatus | null | undefined,
  next: Broadcast | null = null,
  pending = false,
) {
  // The cast stands for the rest of the query result: the tests supply nothing beyond `data` and
  // `isPending`.
  mockedStatus.mockReturnValue({ data: status, isPending: pending } as ReturnType<
    typeof useChannelStatus
  >);
  mockedNext.mockReturnValue({ data: next } as ReturnType<typeof useNextBroadcast>);
}

/**
 * Holds the latest listener by event name, so a test can play the keyboard opening or closing. A
 * second listener for the same event would replace the first.
 */
const keyboard = new Map<string, () => void>();

function showLive() {
  return renderRouter(
    {
      index: LiveScreen,
      'sign-in': function SignIn() {
        return <Text>sign-in page</Text>;
      },
      // The guide and sign-in pages are bare texts: finding one proves that the navigation
      // happened.
      guide: function Guide() {
        return <Text>guide page</Text>;
      },
    },
    { initialUrl: '/' },
  );
}

jest.useFakeTimers();

beforeEach(() => {
  resetChat();
  keyboard.clear();
  // No real keyboard exists in the test, so the subscription is caught here and its listener
  // called by hand.
  jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
    keyboard.set(event, listener as () => void);
    return { remove: () => keyboard.delete(event) } as unknown as ReturnType<
      typeof Keyboard.addListener
    >;
  });
  // Made anew for every test, so calls to `love` and `share` are counted from zero. The 12 loves
  // reappear in the button's name, "Love this show, 12 loves".
  counters = {
    loves: 12,
    shares: 3,
    views: 40,
    isLoved: false,
    isReady: true,
    canReact: true,
    love: jest.fn(),
    share: jest.fn(),
  };
  // A function rather than a fixed return value: `counters` is looked up at each call, after a
  // test may have replaced it.
  mockedEngagement.mockImplementation(() => counters);
  mockStream.hlsUrl = 'https://hls.example/live.m3u8';
  // The usual case: live, with an id, a name and a description. The window tests look for "News."
  // to tell whether the block is folded.
  onAir({ is_live: true, current_video: { id: 42, name: 'Morning Show', description: 'News.' } });
});

// Gives `Keyboard` its real `addListener` back; the next test spies on it afresh.
afterEach(() => jest.restoreAllMocks());

/**
 * An empty async `act` lets waiting promises finish and their updates be drawn.
 */
const flush = () => act(async () => {});

describe('now playing', () => {
  it('plays the stream and shows what is on air with its counters', async () => {
    onAir(
      {
        is_live: true,
        current_video: {
          id: 42,
          name: 'Morning Show',
          description: 'The day ahead.',
          thumbnail: 'https://img/p.jpg',
        },
      },
      { id: 9, start_time: '10:30', program: { id: 1, name: 'Sports Desk' } },
    );
    showLive();
    await flush();
    expect(latestPlayer().source).toBe('https://hls.example/live.m3u8');
    expect(latestPlayer().plays).toBeGreaterThanOrEqual(1);
    expect(screen.getByText('LIVE')).toBeOnTheScreen();
    expect(screen.getByText('Morning Show')).toBeOnTheScreen();
    expect(screen.getByText('The day ahead.')).toBeOnTheScreen();
    // The count shown is said with the name.
    expect(screen.getByRole('button', { name: 'Love this show, 12 loves' })).toHaveTextContent(
      /12/,
    );
    expect(screen.getByRole('button', { name: 'Share' })).toBeOnTheScreen();
    expect(screen.getByText('Up next')).toBeOnTheScreen();
    expect(screen.getByText('Sports Desk')).toBeOnTheScreen();
    expect(screen.getByText('10:30')).toBeOnTheScreen();
    // The counters are asked for by a string, so the numeric id 42 becomes '42'.
    expect(mockedEngagement).toHaveBeenLastCalledWith('42');
  });

  it.each([
    ['a failed status', undefined],
    ['no status (204)', null],
    ['a status without a current video', { is_live: false }],
    ['a current video without id or name', { is_live: null, current_video: { id: null } }],
  ])('with %s: ON AIR, the station name and the default counters', async (_, status) => {
    // The cast lets the table hold incomplete statuses, which the screen has to cope with.
    onAir(status as ChannelStatus | null | undefined);
    showLive();
    await flush();
    expect(screen.getByText('ON AIR')).toBeOnTheScreen();
    expect(screen.queryByText('LIVE')).toBeNull();
    expect(screen.getByText('Tavro Online TV')).toBeOnTheScreen();
    expect(screen.queryByText('Up next')).toBeNull();
    // Without an id for what is on air, the counters fall back to a shared key instead of waiting.
    expect(mockedEngagement).toHaveBeenLastCalledWith('default');
  });

  it('an empty name stays empty, an empty description and start time show nothing', async () => {
    onAir(
      { is_live: true, current_video: { id: 'abc', name: '', description: '' } },
      { id: 9, start_time: '', episode: { id: 2, name: 'Pilot', episode_number: 1 } },
    );
    showLive();
    await flush();
    expect(screen.queryByText('Tavro Online TV')).toBeNull();
    // An id that is already a string is passed on as it is.
    expect(mockedEngagement).toHaveBeenLastCalledWith('abc');
    // The broadcast has an episode and no programme, so the episode's name is shown.
    expect(screen.getByText('Pilot')).toBeOnTheScreen();
    expect(screen.queryByText('News.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /Up next/ }));
    expect(await screen.findByText('guide page')).toBeOnTheScreen();
  });

  it('without a stream says the channel is off air', async () => {
    mockStream.hlsUrl = '';
    showLive();
    await flush();
    expect(screen.getByText('This channel is off air right now.')).toBeOnTheScreen();
    expect(screen.getByText('OFF AIR')).toBeOnTheScreen();
  });

  // Follows one player through playing, failing and recovering. The badge goes by what the player
  // does as well as by the status: ON AIR although `is_live` is false, OFF AIR once the stream
  // fails, and ON AIR again when it is ready.
  it('off air, the badge says so while the message stands in for the picture, with the way back', async () => {
    onAir(
      { is_live: false, current_video: { id: 42, name: 'Morning Show' } },
      { id: 9, start_time: '18:00', program: { id: 1, name: 'Evening News' } },
    );
    showLive();
    await flush();
    // A programme that is not live but plays is on air.
    latestPlayer().status('readyToPlay');
    expect(screen.getByText('ON AIR')).toBeOnTheScreen();

    // The fake player reports the failure as the real one would, by a status change.
    latestPlayer().status('error', { message: 'Stream offline' });
    expect(screen.getByText('This channel is off air right now.')).toBeOnTheScreen();
    expect(screen.getByText('Back at 18:00: Evening News')).toBeOnTheScreen();
    expect(screen.getByText('OFF AIR')).toBeOnTheScreen();
    expect(screen.queryByText('ON AIR')).toBeNull();
    expect(screen.queryByText('LIVE')).toBeNull();

    // The message must go by itself when the stream returns, without the screen being opened
    // again.
    latestPlayer().status('readyToPlay');
    expect(screen.queryByText('This channel is off air right now.')).toBeNull();
    expect(screen.getByText('ON AIR')).toBeOnTheScreen();
  });

  it('off air, a next broadcast without a time adds no line', async () => {
    onAir({ is_live: false }, { id: 9, start_time: '', program: { id: 1, name: 'Evening News' } });
    showLive();
    await flush();
    latestPlayer().status('error');
    expect(screen.getByText('This channel is off air right now.')).toBeOnTheScreen();
    // "Back at" needs a time to make sense, so a programme name alone is not enough.
    expect(screen.queryByText(/^Back at/)).toBeNull();
  });

  // In this portrait window the block gives up its room while the viewer writes. The keyboard is
  // noticed through its events, the picker through the chat's `onComposingChange`.
  it('hides while the keyboard is up and while the emoji picker is open', async () => {
    showLive();
    await flush();
    // The `!` makes the test fail at once if the screen never subscribed to this event.
    act(() => keyboard.get('keyboardDidShow')!());
    expect(screen.queryByText('Morning Show')).toBeNull();
    expect(screen.getByText('Live chat')).toBeOnTheScreen();
    act(() => keyboard.get('keyboardDidHide')!());
    expect(screen.getByText('Morning Show')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Open emoji picker' }));
    expect(screen.queryByText('Morning Show')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close emoji picker' }));
    expect(screen.getByText('Morning Show')).toBeOnTheScreen();
  });

  it('the Guide action opens the guide', async () => {
    showLive();
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Open the programme guide' }));
    expect(await screen.findByText('guide page')).toBeOnTheScreen();
  });
});

describe('the action pills', () => {
  /** How light a control looks over the screen: its fill, faded by its opacity, over the background. */
  function lightness(element: ReactTestInstance): number {
    const style = StyleSheet.flatten(element.props.style) as {
      backgroundColor?: string;
      opacity?: number;
    };
    // Turns a colour into red, green, blue and alpha. A six-digit hex colour gets alpha 1, so
    // #ff0000 becomes [255, 0, 0, 1]; otherwise the numbers are read from the text, which
    // therefore has to name its alpha.
    const rgba = (colour: string) => {
      const hex = /^#(..)(..)(..)$/.exec(colour);
      if (hex) return [...hex.slice(1).map((h) => parseInt(h, 16)), 1];
      return colour.match(/[\d.]+/g)!.map(Number);
    };
    const [br, bg, bb] = rgba(colors.background) as [number, number, number];
    const [r, g, b, a] = rgba(style.backgroundColor ?? colors.background) as number[];
    // Mixes one channel of the fill with what lies under it. A fill of 255 at alpha 0.1 over 0
    // gives 25.5.
    const over = (top: number, under: number) => top * a! + under * (1 - a!);
    const fill = [over(r!, br), over(g!, bg), over(b!, bb)];
    // The control's opacity fades the mixed fill once more towards the background, so a press
    // shown by opacity is measured as well as one shown by colour.
    const faded = fill.map(
      (c, i) => c * (style.opacity ?? 1) + [br, bg, bb][i]! * (1 - (style.opacity ?? 1)),
    );
    // Weighs the channels by how bright they look to the eye. The weights add up to 1, so a grey
    // of 40 comes out as 40 and results can be compared directly.
    return faded[0]! * 0.2126 + faded[1]! * 0.7152 + faded[2]! * 0.0722;
  }
  // The least a touch needs for the press handling to run: a position, a time, and the methods it
  // may call on the event and its target.
  const touch = {
    nativeEvent: { touches: [], changedTouches: [], pageX: 0, pageY: 0, timestamp: 0 },
    persist: () => {},
    currentTarget: { measure: () => {} },
  };

  it.each(['Love this show, 12 loves', 'Share', 'Open the programme guide'])(
    '%s is outlined by a hairline and drawn lighter while pressed',
    async (name) => {
      showLive();
      await flush();
      // Looked up anew each time, so the style read is the current one.
      const action = () => screen.getByRole('button', { name });
      expect(action()).toHaveStyle({ borderWidth: StyleSheet.hairlineWidth });
      // Taken before the touch, as the measure for both the pressed and the released state.
      const resting = lightness(action());
      act(() => fireEvent(action(), 'responderGrant', touch));
      expect(lightness(action())).toBeGreaterThan(resting);
      // Ends the touch as if something else had taken it over. The pressed look goes without the
      // press counting, so nothing is loved, shared or opened here.
      act(() => fireEvent(action(), 'responderTerminate', touch));
      // A press shows for a moment at least.
      act(() => jest.advanceTimersByTime(200));
      expect(lightness(action())).toBe(resting);
    },
  );
});

describe('love', () => {
  it('a guest is sent to sign in and nothing is loved', async () => {
    // Has to happen before `showLive`, since the first render reads the counters.
    counters = { ...counters, canReact: false };
    showLive();
    await flush();
    fireEvent.press(screen.getByRole('button', { name: /^Love this show/ }));
    expect(await screen.findByText('sign-in page')).toBeOnTheScreen();
    expect(counters.love).not.toHaveBeenCalled();
    // No tap is felt either: the haptic belongs to a love that is given, not to the button.
    expect(lightImpact).not.toHaveBeenCalled();
  });

  it('a viewer taps the phone and loves the show', async () => {
    showLive();
    await flush();
    fireEvent.press(screen.getByRole('button', { name: /^Love this show/ }));
    expect(lightImpact).toHaveBeenCalledTimes(1);
    expect(counters.love).toHaveBeenCalledTimes(1);
  });

  it('a loved show shows the full heart in the live colour', async () => {
    counters = { ...counters, isLoved: true, loves: 13 };
    showLive();
    await flush();
    // Once loved, the button's name says what a press would do next, and the count in it follows
    // the new total.
    const action = screen.getByRole('button', { name: 'Remove your love, 13 loves' });
    expect(action).toHaveTextContent(/13/);
    expect(screen.getByText('13')).toHaveStyle({ color: colors.live });
  });
});

describe('while the show on air or the viewer is not known yet', () => {
  it('asks for no counters and keeps love and share waiting', async () => {
    // Still loading, unlike the failed status above, though both have no data. Pending asks for
    // `null`, failed for 'default', so the shared counters do not flash up before the show is
    // known.
    onAir(undefined, null, true);
    showLive();
    await flush();
    expect(mockedEngagement).toHaveBeenLastCalledWith(null);
  });

  it.each([
    ['a guest', false],
    ['a viewer', true],
  ])('for %s, presses on love and share do nothing', async (_, canReact) => {
    // `isReady` goes before `canReact`: until the viewer is known, even someone who looks like a
    // guest must not be sent to sign in.
    counters = { ...counters, isReady: false, canReact };
    // These two mocks belong to the module and are not cleared in `beforeEach`, so earlier calls
    // are dropped before checking that there are none.
    jest.mocked(lightImpact).mockClear();
    mockedShare.mockClear();
    showLive();
    await flush();
    const love = screen.getByRole('button', { name: /^Love this show/ });
    const share = screen.getByRole('button', { name: 'Share' });
    expect(love).toBeDisabled();
    expect(love).toBeBusy();
    expect(share).toBeDisabled();
    fireEvent.press(love);
    // Sharing is asynchronous, so the press is given time to reach the share sheet before its
    // absence is checked.
    await act(async () => fireEvent.press(share));
    expect(screen.queryByText('sign-in page')).toBeNull();
    expect(counters.love).not.toHaveBeenCalled();
    expect(lightImpact).not.toHaveBeenCalled();
    expect(mockedShare).not.toHaveBeenCalled();
  });
});

describe('share', () => {
  it.each([
    { what: 'completed', counted: 1, outcome: async () => 'shared' as const },
    { what: 'dismissed', counted: 0, outcome: async () => 'dismissed' as const },
    {
      what: 'failed',
      counted: 0,
      // Rejects as a device without a share sheet might; the screen has to take it without
      // counting and without an unhandled error.
      outcome: async () => {
        throw new Error('no share sheet');
      },
    },
  ])('a $what share counts $counted', async ({ outcome, counted }) => {
    mockedShare.mockImplementation(outcome);
    showLive();
    await flush();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    // Checked in all three cases: the sheet is opened with the same content however it ends.
    expect(mockedShare).toHaveBeenCalledWith({
      message: `Morning Show — watching live on Tavro Online\n${WEB_LIVE_TV_URL}`,
      url: WEB_LIVE_TV_URL,
    });
    // A share counts when the sheet reports 'shared', not when it is opened.
    expect(counters.share).toHaveBeenCalledTimes(counted);
  });
});

describe('skipping to the message box', () => {
  /** The component instance that draws `element`: what a ref to it holds. */
  const instanceOf = (element: ReactTestInstance) => {
    // Host elements have a string as their type. The walk goes up past them to the nearest
    // component, whose instance is what a ref receives.
    let at: ReactTestInstance | null = element;
    while (at !== null && typeof at.type === 'string') at = at.parent;
    return at?.instance;
  };
  // Every host component's mock shares one `focus`; the instance it was called on tells them apart.
  const lastFocused = () => jest.mocked(TextInput.prototype.focus).mock.contexts.at(-1);

  it.each([
    ['a signed-in viewer', true, () => screen.getByPlaceholderText('Say something…')],
    [
      'a guest',
      false,
      () => screen.getByRole('button', { name: 'Sign in to join the conversation' }),
    ],
  ])('for %s it moves the focus to where one writes', async (_, canSend, target) => {
    // Decides whether the chat draws the text field or the sign-in button, and with it which of
    // its two refs gets the focus.
    resetChat({ canSend });
    showLive();
    await flush();
    // Drops focus calls made while the screen was being drawn, so the last one recorded comes from
    // the press.
    jest.mocked(TextInput.prototype.focus).mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Skip to the message box' }));
    // Without this check the next one would also pass if nothing had been focused and no instance
    // found, since both would be undefined.
    expect(lastFocused()).toBeDefined();
    expect(lastFocused()).toBe(instanceOf(target()));
  });
});

describe('the window it is given', () => {
  function windowOf(width: number, height: number) {
    const size = { width, height, scale: 2, fontScale: 1 };
    // Inside `act`, because a screen already drawn lays itself out again when the window changes.
    act(() => Dimensions.set({ window: size, screen: size }));
  }
  /** The chat panel's column beside the picture, if it has one: its width then. */
  const chatColumnWidth = () => {
    // Climbs from the chat's title to the first ancestor with a numeric width. Widths given as
    // text, such as percentages, are passed over.
    for (let at: ReactTestInstance | null = screen.getByText('Live chat'); at; at = at.parent) {
      const width = (StyleSheet.flatten(at.props.style) as { width?: unknown } | undefined)?.width;
      if (typeof width === 'number') return width;
    }
    return null;
  };

  // The window size is global, so the portrait phone is put back for whatever runs next.
  afterEach(() => windowOf(390, 844));

  // A wide window puts the chat beside the picture: 420 of 1280 on the tablet, 338 of 844 on the
  // phone, so the column is neither one fixed width nor one fixed share. Folding goes with little
  // height: 640 and 390 fold, 800 and more do not.
  it.each([
    ['a phone', 390, 844, null, false],
    ['a small phone', 360, 640, null, true],
    ['a tablet in portrait', 800, 1280, null, false],
    ['a tablet on its side', 1280, 800, 420, false],
    ['a phone on its side', 844, 390, 338, true],
  ])(
    '%s (%i×%i): chat column %s wide, now-playing folded: %s',
    async (_what, w, h, column, folded) => {
      // Set before rendering, so the first layout is already the one under test.
      windowOf(w, h);
      showLive();
      await flush();
      expect(chatColumnWidth()).toBe(column);
      // Folded, the block keeps only a one-line title beside its badge and drops the description.
      expect(screen.queryByText('News.') === null).toBe(folded);
      expect(screen.getByPlaceholderText('Say something…')).toBeOnTheScreen();
    },
  );

  // The counterpart of the portrait case above: in a column of its own the chat takes no room from
  // the block, so writing need not hide it.
  it('beside the picture the keyboard leaves the now-playing block in place', async () => {
    windowOf(1280, 800);
    showLive();
    await flush();
    // `?.` because this layout need not listen to the keyboard at all; the test holds either way.
    act(() => keyboard.get('keyboardDidShow')?.());
    expect(screen.getByText('Morning Show')).toBeOnTheScreen();
  });

  it('turning the window keeps the same player playing, the typed text and the reply', async () => {
    resetChat({
      messages: [chatMessage({ user_id: 3, username: 'amara', message: 'Good morning' })],
    });
    showLive();
    await flush();
    const player = latestPlayer();
    // The number made so far, so that a second player created by a turn is noticed even if the
    // first lives on.
    const players = createdPlayers.length;
    fireEvent(screen.getByRole('button', { name: /Good morning/ }), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: 'Reply' }));
    fireEvent.changeText(screen.getByPlaceholderText('Say something…'), 'Half a thought');
    // Goes to the side-by-side layout, back to the stacked one and to the small sideways one, so
    // both directions of the change are covered.
    for (const [w, h] of [
      [1280, 800],
      [390, 844],
      [844, 390],
    ] as const) {
      windowOf(w, h);
      expect(createdPlayers.length).toBe(players);
      expect(latestPlayer()).toBe(player);
      // The same player could still have been given its source again, which would interrupt the
      // picture.
      expect(player.replaced).toEqual([]);
      // The typed text lives in the composer and the reply target in the chat panel. Both survive
      // only if turning the window moves these components without mounting them anew.
      expect(screen.getByPlaceholderText('Say something…')).toHaveDisplayValue('Half a thought');
      expect(screen.getByText('Replying to amara')).toBeOnTheScreen();
    }
  });
});
