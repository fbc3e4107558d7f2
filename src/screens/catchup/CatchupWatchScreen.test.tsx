/*
 * Tests the watch screen of one recording inside a real Expo Router tree, with the network calls,
 * player, share sheet, session and engagement replaced by mocks. Tests go through open(), which
 * puts the engagement and the matching session in place and then renders the route. Later changes
 * arrive through setKeyboard() and update(), which alter shared mock state and then tell the
 * subscribed components. Because that state lives at module level, beforeEach resets what would
 * leak from one test to the next and makes a new query client.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { QueryClient } from '@tanstack/react-query';
import { Dimensions, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { useAuth } from '@/account/AuthProvider';
import { fakeSession, signedInSession } from '@/account/testing/fakeSession';
import type { CatchupEngagement } from '@/live/catchup/useCatchupEngagement';
import { moderation } from '@/live/moderation/moderationStore';
import { reportContent } from '@/net/moderationStation';
import { readCommentsPage } from '@/net/catchupReaders';
import { ApiError, NetworkError } from '@/net/errors';
import { catchups } from '@/net/orvane';
import type { Catchup, CatchupsPage } from '@/net/orvaneRecords';
import type { CatchupComment } from '@/net/stationRecords';
import { latestPlayer } from '@/playback/testing/fakeVideoPlayer';
import CatchupLayout from '@/app/(tabs)/catchup/_layout';
import { CatchupWatchScreen } from '@/screens/catchup/CatchupWatchScreen';
import { openShareSheet } from '@/ui/share/shareSheet';
import { createQueryClient } from '@/query/queryClient';
import { queryWrapper } from '@/testing/queryHarness';

// Jest moves jest.mock calls above the imports, so the factory cannot use an imported helper and
// loads it with requireActual instead.
jest.mock('@/config/buildSettings', () =>
  jest.requireActual('@/testing/buildSettingsMock').buildSettingsModule(),
);
jest.mock('@/playback/videoPlayer', () => jest.requireActual('@/playback/testing/fakeVideoPlayer'));
jest.mock('@/playback/keepAwake', () => ({ holdScreenOn: jest.fn(), releaseScreenOn: jest.fn() }));
jest.mock('@/ui/share/shareSheet', () => ({ openShareSheet: jest.fn() }));
jest.mock('@/channel/ChannelProvider', () =>
  jest.requireActual('@/testing/channelViewMock').channelProviderModule(),
);
// The channel's catch-up pages, where a recording opened by a link is looked for.
jest.mock('@/net/orvane', () => ({ ...jest.requireActual('@/net/orvane'), catchups: jest.fn() }));
const catchupPages = jest.mocked(catchups);
// The session agrees with the engagement: a viewer who can write holds a token.
jest.mock('@/account/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('@/net/moderationStation', () => ({ reportContent: jest.fn() }));
const report = jest.mocked(reportContent);

// The app's keyboard flag, moved by hand.
const mockKeyboard = { visible: false, listeners: new Set<() => void>() };
// A hoisted factory may refer to an outer variable when its name starts with "mock", hence
// mockKeyboard. The variable is read when a component subscribes or renders, by which time the
// const has its value.
jest.mock('@/ui/useKeyboardVisible', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  // Defined once, outside the hook, so its identity stays the same; useSyncExternalStore would
  // subscribe again on every render if it were given a new function each time.
  const subscribe = (listener: () => void) => {
    mockKeyboard.listeners.add(listener);
    return () => void mockKeyboard.listeners.delete(listener);
  };
  return { useKeyboardVisible: () => useSyncExternalStore(subscribe, () => mockKeyboard.visible) };
});
/**
 * The flag changes before the listeners run, because each listener makes React read the flag
 * again. In the other order React would find the old value and skip the render.
 */
const setKeyboard = (visible: boolean) =>
  act(() => {
    mockKeyboard.visible = visible;
    mockKeyboard.listeners.forEach((listener) => listener());
  });

/**
 * State behind the engagement mock. `current` is what the hook returns and has no usable value
 * until open() sets it; `ids` logs the id passed on every render, so the same id can appear
 * several times.
 */
const mockEngagement: {
  current: CatchupEngagement;
  ids: (number | null)[];
  listeners: Set<() => void>;
} = {
  current: undefined as unknown as CatchupEngagement,
  ids: [],
  listeners: new Set(),
};
jest.mock('@/live/catchup/useCatchupEngagement', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const subscribe = (listener: () => void) => {
    mockEngagement.listeners.add(listener);
    return () => void mockEngagement.listeners.delete(listener);
  };
  return {
    useCatchupEngagement: (id: number | null) => {
      mockEngagement.ids.push(id);
      // The snapshot has to be the same object until something changes. Building an engagement
      // here would give React a new reference at each read and make it render without end.
      return useSyncExternalStore(subscribe, () => mockEngagement.current);
    },
  };
});

/**
 * The title is a prop of the native header view, not a text node, so the text queries cannot find
 * it. This searches the rendered tree for that view by its native name.
 */
const nativeHeaderTitles = () =>
  screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig').map(
    (node) => node.props.title as string,
  );

const share = openShareSheet as jest.MockedFunction<typeof openShareSheet>;

/**
 * Defaults describe a guest looking at a loaded recording with no comments. The mock functions are
 * created on each call, so call counts start at zero for each engagement, and overrides win
 * because they are spread last.
 */
function engagement(overrides: Partial<CatchupEngagement> = {}): CatchupEngagement {
  return {
    summary: null,
    comments: [],
    isLoading: false,
    canWrite: false,
    hasMore: false,
    loadMore: jest.fn(),
    comment: jest.fn(async () => undefined),
    toggleCommentLike: jest.fn(),
    react: jest.fn(),
    recordShare: jest.fn(),
    ...overrides,
  };
}

/**
 * By default the comment belongs to someone else, has no likes and carries no author id. Tests
 * that block an author have to supply a user with an id.
 */
const comment = (overrides: Partial<CatchupComment> = {}): CatchupComment => ({
  id: 1,
  body: 'Great show',
  user: { name: 'Ann', avatar_url: null },
  is_own: false,
  liked_by_viewer: false,
  likes_count: 0,
  ...overrides,
});

/**
 * Passing undefined as the url selects the default route, which is how tests change the engagement
 * alone.
 */
function open(
  url = '/catchup/42?source=https%3A%2F%2Fvod.example%2F42.m3u8&title=Morning%20News&poster=',
  overrides: Partial<CatchupEngagement> = {},
) {
  // The engagement and session must be set before rendering, since the first render already reads
  // both. The session follows canWrite, so a writer is signed in and a guest is not.
  mockEngagement.current = engagement(overrides);
  jest
    .mocked(useAuth)
    .mockReturnValue(mockEngagement.current.canWrite ? signedInSession() : fakeSession());
  // The layout and the watch screen are the real ones. The index and sign-in routes are plain
  // text, enough to tell where a press has led.
  renderRouter(
    {
      'catchup/_layout': CatchupLayout,
      'catchup/index': () => <Text>Recordings</Text>,
      'catchup/[id]': CatchupWatchScreen,
      'sign-in': () => <Text>Sign-in page</Text>,
    },
    { initialUrl: url, wrapper: queryWrapper(client) },
  );
  // Returned so that a test can check the mock functions this screen was given.
  return mockEngagement.current;
}

/**
 * `total` counts the items of this page alone, so page 1 of 5 with one recording reports a total
 * of 1. Tests steer the search with the current and last page numbers.
 */
function catchupPage(current: number, last: number, items: Catchup[]): CatchupsPage {
  return {
    channelName: null,
    catchups: items,
    meta: { total: items.length, current_page: current, last_page: last, per_page: 15 },
  };
}

/**
 * Title, stream and thumbnail all derive from the id: recording(42) is titled "Recording 42" and
 * streams 42.m3u8, so an assertion can tell which record was used.
 */
const recording = (id: number, hls_url = `https://vod.example/${id}.m3u8`): Catchup => ({
  id,
  title: `Recording ${id}`,
  video: { hls_url, thumbnail: `https://img.example/${id}.jpg` },
});

/** The engagement as it changes while the screen is open (an answer lands). */
function update(overrides: Partial<CatchupEngagement>) {
  // Replaces the engagement instead of merging into it: a field left out returns to its default,
  // so after open() with isLoading true, an update with comments alone also ends the loading. The
  // mock functions are new too, so check calls on the returned object.
  const next = engagement(overrides);
  act(() => {
    mockEngagement.current = next;
    mockEngagement.listeners.forEach((listener) => listener());
  });
  return next;
}

let client: QueryClient;
beforeEach(() => {
  client = createQueryClient();
  // mockReset also drops one-time answers that an earlier test queued but did not use. The default
  // answer is a single empty page, so a lookup that no test cares about ends after one request.
  catchupPages.mockReset();
  catchupPages.mockResolvedValue(catchupPage(1, 1, []));
  mockKeyboard.visible = false;
  mockEngagement.ids = [];
  share.mockReset();
});

describe('the recording', () => {
  // The title arrives percent-encoded and is shown decoded, and the id reaches the engagement hook
  // as the number 42, not as the route's string. The header keeps its fixed title whatever the
  // recording is called.
  it('plays the source, titled from the parameters, with the header "Catch Ups"', () => {
    open();
    expect(latestPlayer().source).toBe('https://vod.example/42.m3u8');
    expect(screen.getByText('Morning News')).toBeOnTheScreen();
    expect(nativeHeaderTitles()).toEqual(['Catch Ups']);
    expect(mockEngagement.ids.at(-1)).toBe(42);
  });

  // Here the route names the source parameter but gives it no value. That differs from leaving it
  // out, as the tests below do: no catch-up page is asked for.
  it('without a source or title says the recording is not ready, titled "Catch up"', () => {
    open('/catchup/7?source=');
    expect(screen.getByText('This recording is not ready to watch yet.')).toBeOnTheScreen();
    expect(screen.queryByTestId('video-surface')).toBeNull();
    expect(screen.getByText('Catch up')).toBeOnTheScreen();
    expect(catchupPages).not.toHaveBeenCalled();
  });
});

describe('a recording opened by its shared link, which names only its id', () => {
  // The two queued answers are used in call order. The search ends at page 2, where id 42 is,
  // although the answers report five pages.
  it('is found on a later catch-up page and plays with its own title and poster', async () => {
    catchupPages
      .mockResolvedValueOnce(catchupPage(1, 5, [recording(1)]))
      .mockResolvedValueOnce(catchupPage(2, 5, [recording(2), recording(42)]));
    open('/catchup/42');
    // Checked before any page has answered: while the search runs, the screen must not yet claim
    // that the recording is not ready.
    expect(screen.queryByText('This recording is not ready to watch yet.')).toBeNull();
    await waitFor(() => expect(latestPlayer().source).toBe('https://vod.example/42.m3u8'));
    expect(screen.getByText('Recording 42')).toBeOnTheScreen();
    // The first argument of each call is the target and is skipped; the second is the page number.
    expect(catchupPages.mock.calls.map(([, page]) => page)).toEqual([1, 2]);
  });

  // Two limits end the search: three pages at most, and the last page there is. With five pages it
  // asks for 1, 2 and 3; with two it asks for 1 and 2.
  it.each([
    ['beyond the first three of five pages', 5, [1, 2, 3]],
    ['on none of the two pages there are', 2, [1, 2]],
  ])('says it is not ready when it is %s', async (_case, last, asked) => {
    // Each page holds one recording whose id equals the page number, so id 42 never turns up and
    // the search has to run to its limit.
    catchupPages.mockImplementation(async (_target, page) =>
      catchupPage(page ?? 1, last, [recording(page ?? 1)]),
    );
    open('/catchup/42');
    await waitFor(() =>
      expect(screen.getByText('This recording is not ready to watch yet.')).toBeOnTheScreen(),
    );
    expect(catchupPages.mock.calls.map(([, page]) => page)).toEqual(asked);
    expect(screen.getByText('Catch up')).toBeOnTheScreen();
  });

  it('says it is not ready when the pages cannot be read', async () => {
    catchupPages.mockRejectedValue(new NetworkError());
    open('/catchup/42');
    // waitFor gives up after one second by default. The longer limit leaves time for the failed
    // read to settle into the message.
    await waitFor(
      () => expect(screen.getByText('This recording is not ready to watch yet.')).toBeOnTheScreen(),
      { timeout: 5000 },
    );
  });

  it('found without a video says it is not ready', async () => {
    catchupPages.mockResolvedValue(catchupPage(1, 1, [recording(42, '')]));
    open('/catchup/42');
    await waitFor(() =>
      expect(screen.getByText('This recording is not ready to watch yet.')).toBeOnTheScreen(),
    );
    // The record was found, so its own title replaces the "Catch up" fallback even though there is
    // nothing to play.
    expect(screen.getByText('Recording 42')).toBeOnTheScreen();
  });
});

// Number() would accept two of these, reading "1e2" as 100 and "-3" as a negative number, so a
// check for NaN alone would let them through.
it.each(['abc', '1e2', '-3'])(
  'a route whose id %s cannot be a recording opens the not-found page and asks for nothing',
  (id) => {
    open(`/catchup/${id}`);
    expect(screen.getByText('This page is off the air')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Go to Live' })).toBeOnTheScreen();
    expect(screen.queryByText('This recording is not ready to watch yet.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share this recording' })).toBeNull();
    // An empty log means the engagement hook was not rendered at all, so a bad id never reaches
    // it, not even as null.
    expect(mockEngagement.ids).toEqual([]);
    expect(catchupPages).not.toHaveBeenCalled();
  },
);

/**
 * Matches the start of the accessible name, because the count follows it, as in "Like this
 * recording, 12 likes". A test can then find the button whatever the count is.
 */
const LIKE = /^Like this recording/;
const DISLIKE = /^Dislike this recording/;

describe('the reaction row and the heading', () => {
  it.each([
    ['no summary', null, '0 likes', '0 dislikes', 'Comments'],
    ['no comments', { likes: 3, dislikes: 1, comments: 0 }, '3 likes', '1 dislike', 'Comments'],
    ['one comment', { likes: 1, dislikes: 0, comments: 1 }, '1 like', '0 dislikes', '1 comment'],
    [
      'three comments',
      { likes: 12, dislikes: 2, comments: 3 },
      '12 likes',
      '2 dislikes',
      '3 comments',
    ],
  ])('with %s', (_, summary, likes, dislikes, heading) => {
    // A missing summary reads as zero counts. Zero takes the plural ("0 dislikes") and one the
    // singular ("1 dislike"), while the comments heading drops its number at zero.
    open(undefined, { summary });
    // The counts shown are said with the names.
    const like = screen.getByRole('button', { name: `Like this recording, ${likes}` });
    const dislike = screen.getByRole('button', { name: `Dislike this recording, ${dislikes}` });
    // The button shows the bare number and its accessible name holds the phrase, so "12 likes" is
    // cut at the space to look for "12".
    expect(within(like).getByText(likes.split(' ')[0]!)).toBeOnTheScreen();
    expect(within(dislike).getByText(dislikes.split(' ')[0]!)).toBeOnTheScreen();
    const share = screen.getByRole('button', { name: 'Share this recording' });
    expect(within(share).getByText('Share')).toBeOnTheScreen();
    expect(screen.getByText(heading)).toBeOnTheScreen();
  });

  it.each([
    ['like', true, false],
    ['dislike', false, true],
    [null, false, false],
  ] as const)('marks the viewer’s reaction %s as selected', (reaction, like, dislike) => {
    open(undefined, { summary: { likes: 1, dislikes: 1, comments: 0, viewer_reaction: reaction } });
    // Comparing with true turns a missing state into false, so the result is a pair of plain
    // booleans.
    const selected = (name: RegExp) =>
      screen.getByRole('button', { name }).props.accessibilityState?.selected === true;
    expect([selected(LIKE), selected(DISLIKE)]).toEqual([like, dislike]);
  });

  it('announces Share as a plain button, with no on or off state', () => {
    open();
    const share = screen.getByRole('button', { name: 'Share this recording' });
    // False would still be a state that a screen reader can announce, so both ways of giving it
    // must be absent.
    expect(share.props.accessibilityState?.selected).toBeUndefined();
    expect(share.props['aria-selected']).toBeUndefined();
  });

  it('a writer reacts with like or dislike', () => {
    const state = open(undefined, { canWrite: true });
    fireEvent.press(screen.getByRole('button', { name: LIKE }));
    fireEvent.press(screen.getByRole('button', { name: DISLIKE }));
    expect(state.react).toHaveBeenNthCalledWith(1, 'like');
    expect(state.react).toHaveBeenNthCalledWith(2, 'dislike');
  });

  it('the keyboard hides the title and the reactions, and they come back with it down', () => {
    open(undefined, { summary: { likes: 1, dislikes: 0, comments: 3 } });
    setKeyboard(true);
    expect(screen.queryByText('Morning News')).toBeNull();
    expect(screen.queryByRole('button', { name: LIKE })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share this recording' })).toBeNull();
    // The heading stays, which shows that the keyboard folds away the title block and not the
    // comments.
    expect(screen.getByText('3 comments')).toBeOnTheScreen();
    setKeyboard(false);
    expect(screen.getByText('Morning News')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: LIKE })).toBeOnTheScreen();
  });
});

describe('guests', () => {
  // A string must equal the whole accessible name, unlike the two patterns. "Like this comment"
  // fits because the default comment has no likes and so no count in its name.
  it.each([[LIKE], [DISLIKE], ['Like this comment'], ['Sign in to comment']])(
    'pressing %s opens sign-in and sends nothing',
    (name) => {
      const state = open(undefined, { comments: [comment()] });
      fireEvent.press(screen.getByRole('button', { name }));
      expect(screen.getByText('Sign-in page')).toBeOnTheScreen();
      expect(state.react).not.toHaveBeenCalled();
      expect(state.toggleCommentLike).not.toHaveBeenCalled();
    },
  );

  it('see the sign-in prompt instead of the composer', () => {
    open();
    expect(screen.getByRole('button', { name: 'Sign in to comment' })).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Add a comment…')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add ❤️' })).toBeNull();
  });
});

describe('the comments', () => {
  it('lists each comment with its author, its heart and its count', () => {
    const state = open(undefined, {
      canWrite: true,
      comments: [
        comment({ id: 1, body: 'First', is_own: true, liked_by_viewer: true, likes_count: 2 }),
        comment({ id: 2, body: 'Second', user: { name: null }, likes_count: 0 }),
        comment({ id: 3, body: 'Third', likes_count: 1 }),
      ],
    });
    // Comments 1 and 3 use the default author, and comment 2 has a null name, which is shown as
    // "Someone".
    expect(screen.getAllByText('Ann')).toHaveLength(2);
    // Only the viewer's own comment says so.
    expect(screen.getAllByText('· you')).toHaveLength(1);
    expect(screen.getByText('Someone')).toBeOnTheScreen();
    // The heart's count is both spoken and shown when there are likes. At zero it is left out of
    // the name and the screen, which the digit search below confirms.
    const unlike = screen.getByRole('button', { name: 'Unlike this comment, 2 likes' });
    expect(unlike).toBeSelected();
    expect(within(unlike).getByText('2')).toBeOnTheScreen();
    const like = screen.getByRole('button', { name: 'Like this comment' });
    expect(like).not.toBeSelected();
    expect(within(like).queryByText(/\d/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Like this comment, 1 like' })).toBeOnTheScreen();
    fireEvent.press(like);
    // The id is that of the second comment, the one whose heart was pressed, so the handler is
    // tied to its row.
    expect(state.toggleCommentLike).toHaveBeenCalledWith(2);
  });

  it('keeps a hostile name to one line of its own direction, and the comment whole', () => {
    // The first character is the right-to-left override, which reverses the text after it,
    // followed by 28 line breaks and a copy of the "· you" mark. The lookup below passes an
    // identity normalizer, because the default one collapses whitespace and the name would no
    // longer match.
    const name = `\u202E${'Mallory\n'.repeat(28)}Ann · you\nSecond`;
    const body = 'A one-line comment';
    open(undefined, { comments: [comment({ id: 9, body, is_own: true, user: { name } })] });
    // A text of its own, whose direction and lines end with it.
    const nameLine = screen.getByText(name, { normalizer: (text) => text });
    expect(nameLine.props.numberOfLines).toBe(1);
    // getByText throws on more than one match, so this also proves that the real mark is a text of
    // its own and the copy inside the name does not count as one.
    expect(screen.getByText('· you')).toBeOnTheScreen();
    expect(screen.getByText(body).props.numberOfLines).toBeUndefined();
  });

  it('shows comments with missing, wrong-typed or very long fields', () => {
    const long = 'y'.repeat(5000);
    // The raw answer goes through the real reader, so this covers the reader and the screen
    // together. A field of the wrong type falls back instead of being coerced: "yes" for is_own
    // does not make the comment the viewer's own.
    const { comments } = readCommentsPage({
      comments: [
        { id: 3, body: long, user: { name: 'Long' }, likes_count: 1 },
        {
          id: 4,
          body: null,
          user: 'nobody',
          is_own: 'yes',
          liked_by_viewer: 'no',
          likes_count: 'x',
        },
        { id: 5 },
      ],
    });
    open(undefined, { comments });
    expect(screen.getByText(long)).toBeOnTheScreen();
    expect(screen.getAllByText('Someone')).toHaveLength(2);
    expect(screen.queryByText(/· you/)).toBeNull();
    // A pattern is needed because the first comment has one like and its name ends in ", 1 like",
    // while the other two carry no count.
    expect(screen.getAllByRole('button', { name: /^Like this comment/ })).toHaveLength(3);
    expect(screen.getAllByTestId('avatar-placeholder')).toHaveLength(3);
  });

  it.each([
    [true, 'a spinner'],
    [false, 'the empty text'],
  ])('an empty list while loading is %s shows %s', (isLoading) => {
    open(undefined, { isLoading });
    const emptyText = screen.queryByText('No comments yet. Be the first to say something.');
    if (isLoading) expect(emptyText).toBeNull();
    else expect(emptyText).toBeOnTheScreen();
  });
});

describe('paging', () => {
  const list = () => screen.getByTestId('comment-list');
  const WIDTH = 412;
  const VISIBLE = 460;
  /** The list laid out with `height` of content, scrolled `offset` down. */
  const lay = (height: number, offset = 0) => {
    // The list works out its distance from the end from three events: layout gives the visible
    // height, the size change gives the content height, and the scroll gives the offset.
    fireEvent(list(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: VISIBLE } },
    });
    fireEvent(list(), 'contentSizeChange', WIDTH, height);
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: WIDTH, height },
        layoutMeasurement: { width: WIDTH, height: VISIBLE },
      },
    });
  };
  const firstPage = Array.from({ length: 10 }, (_, i) =>
    comment({ id: i + 1, body: `Comment ${i + 1}` }),
  );

  // No idle time passes here: the list must not wait for its deferred update to report its end.
  it('asks for the next page once the first page, landing in an empty list, reaches its end', () => {
    open(undefined, { isLoading: true });
    lay(200);
    const first = update({ comments: firstPage, hasMore: true });
    expect(screen.getByText('Comment 10')).toBeOnTheScreen();
    // The content is 660 high, 460 of it visible and 200 scrolled past: 660 − 460 − 200 = 0,
    // exactly the end of the list.
    lay(660, 200);
    // Checked on the object from update(), since the engagement that open() returned is no longer
    // the one in use.
    expect(first.loadMore).toHaveBeenCalled();
  });
});

describe('the composer', () => {
  const field = () => screen.getByPlaceholderText('Add a comment…');
  const postButton = () => screen.getByRole('button', { name: 'Post comment' });

  it('offers the ten default emoji, which add to the text', () => {
    open(undefined, { canWrite: true });
    const pills = ['❤️', '😂', '🔥', '👍', '👋', '🙌', '😮', '😢', '💯', '✨'];
    pills.forEach((emoji) =>
      expect(screen.getByRole('button', { name: `Add ${emoji}` })).toBeOnTheScreen(),
    );
    fireEvent.changeText(field(), 'Nice ');
    fireEvent.press(screen.getByRole('button', { name: 'Add 🔥' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add ❤️' }));
    // Emoji are appended in the order pressed with no space added; the space here comes from the
    // typed text.
    expect(field()).toHaveProp('value', 'Nice 🔥❤️');
  });

  // The emoji pressed takes two UTF-16 units, the measure that string length uses. At 999 units it
  // would reach 1001, over the limit of 1000, and adding half of it would leave a broken
  // character, so the text stays as it was.
  it.each([
    ['at the limit', 1000],
    ['one unit short of a two-unit emoji', 999],
  ])('an emoji that does not fit whole %s is left out', (_, length) => {
    open(undefined, { canWrite: true });
    const text = 'a'.repeat(length);
    fireEvent.changeText(field(), text);
    fireEvent.press(screen.getByRole('button', { name: 'Add 😂' }));
    expect(field()).toHaveProp('value', text);
    expect(field()).toHaveProp('maxLength', 1000);
  });

  it('posts the trimmed text and clears the field', async () => {
    const state = open(undefined, { canWrite: true });
    expect(postButton()).toBeDisabled();
    // Text of spaces alone counts as empty, because the trimmed text is what would be posted.
    fireEvent.changeText(field(), '   ');
    expect(postButton()).toBeDisabled();
    fireEvent.changeText(field(), '  Loved it \n');
    fireEvent.press(postButton());
    expect(state.comment).toHaveBeenCalledWith('Loved it');
    // The field is cleared after the post has resolved, hence the wait.
    await waitFor(() => expect(field()).toHaveProp('value', ''));
  });

  it('while a post is in flight the field is locked and the button busy', async () => {
    // The Promise constructor swaps in its resolve function when the screen calls comment(), so
    // the test decides when the post ends. Until then finish does nothing.
    let finish: () => void = () => undefined;
    const state = open(undefined, {
      canWrite: true,
      comment: jest.fn(() => new Promise<void>((resolve) => (finish = resolve))),
    });
    fireEvent.changeText(field(), 'Hello');
    fireEvent.press(postButton());
    expect(field()).toHaveProp('editable', false);
    expect(postButton()).toBeDisabled();
    expect(postButton()).toBeBusy();
    // A second press during the post must not send the comment again; the count below stays at
    // one.
    fireEvent.press(postButton());
    expect(state.comment).toHaveBeenCalledTimes(1);
    // The async act also runs the code that follows the resolved promise, which unlocks the field.
    await act(async () => finish());
    expect(field()).toHaveProp('editable', true);
  });

  // For a refusal, the line shown is the first error listed for a field, not the general message
  // of the ApiError. A failure without such errors gets the fixed line.
  it.each([
    [
      'a refusal shows its first error',
      new ApiError('The given data was invalid.', 422, { body: ['The body is too long.'] }),
      'The body is too long.',
    ],
    ['any other failure shows the fixed line', new NetworkError(), 'Comment not sent. Try again.'],
  ])('%s and keeps the text', async (_, failure, line) => {
    open(undefined, { canWrite: true, comment: jest.fn(async () => Promise.reject(failure)) });
    fireEvent.changeText(field(), 'Keep me');
    fireEvent.press(postButton());
    expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(field()).toHaveProp('value', 'Keep me');
    expect(postButton()).toBeEnabled();
  });
});

describe('sharing', () => {
  const shareButton = () => screen.getByRole('button', { name: 'Share this recording' });

  it('shares the title and the recording’s page, and records a completed share', async () => {
    share.mockResolvedValue('shared');
    const state = open();
    // The shared link is the recording's page, built from its id, not the address of the stream.
    // It goes both into the message, below the title, and into the url field.
    fireEvent.press(shareButton());
    expect(share).toHaveBeenCalledWith({
      message: 'Morning News\nhttps://station.example/live-tv/catchup/42',
      url: 'https://station.example/live-tv/catchup/42',
    });
    await waitFor(() => expect(state.recordShare).toHaveBeenCalledWith());
  });

  it('without a title the message begins "Watch this on Tavro Online TV"', () => {
    share.mockResolvedValue('dismissed');
    open('/catchup/8');
    // The press comes straight after rendering, before the lookup can answer, so neither the route
    // nor a record has supplied a title.
    fireEvent.press(shareButton());
    expect(share.mock.calls[0]![0].message).toBe(
      'Watch this on Tavro Online TV\nhttps://station.example/live-tv/catchup/8',
    );
  });

  // The answers are wrapped in functions because the table is built before beforeEach resets the
  // share mock. Set directly in the table, they would be wiped before the test ran.
  it.each([
    ['dismissed', () => share.mockResolvedValue('dismissed')],
    ['failed', () => share.mockRejectedValue(new Error('no share sheet'))],
  ])('a %s share records nothing', async (_, arrange) => {
    arrange();
    const state = open();
    fireEvent.press(shareButton());
    // An empty async act lets the settled share promise run its handlers. Without it, the check
    // that nothing was recorded could pass merely by coming too early.
    await act(async () => undefined);
    expect(state.recordShare).not.toHaveBeenCalled();
  });
});

describe('the window it is given', () => {
  // Dimensions.set notifies mounted components that follow the window size, so it runs inside act.
  // Called before open(), it simply decides the first layout.
  function windowOf(width: number, height: number) {
    const size = { width, height, scale: 2, fontScale: 1 };
    act(() => Dimensions.set({ window: size, screen: size }));
  }
  // Climbs from the element to the root looking for the list's testID, so it tells where an
  // element is rendered, not whether it can be seen.
  const insideCommentList = (element: ReactTestInstance) => {
    for (let at: ReactTestInstance | null = element; at; at = at.parent) {
      if (at.props.testID === 'comment-list') return true;
    }
    return false;
  };

  // The window size is global to the test file. Putting the portrait size back keeps later tests
  // out of the side-by-side layout.
  afterEach(() => windowOf(390, 844));

  // In the two upright windows the title and reactions scroll inside the comment list; in the two
  // wide ones they sit outside it. The phone on its side, 844×390, shows that width alone does not
  // mark a tablet.
  it.each([
    ['a phone', 390, 844, true],
    ['a small phone', 360, 640, true],
    ['a tablet on its side', 1280, 800, false],
    ['a phone on its side', 844, 390, false],
  ])('%s (%i×%i): title and reactions scroll with the comments: %s', (_w, w, h, inList) => {
    windowOf(w, h);
    open(undefined, { summary: { likes: 31, dislikes: 0, comments: 36 }, comments: [comment()] });
    expect(insideCommentList(screen.getByText('Morning News'))).toBe(inList);
    expect(insideCommentList(screen.getByRole('button', { name: LIKE }))).toBe(inList);
    expect(insideCommentList(screen.getByText('Great show'))).toBe(true);
  });

  it('beside the comments the keyboard leaves the title and reactions in place', () => {
    windowOf(1280, 800);
    open(undefined, { summary: { likes: 1, dislikes: 0, comments: 3 } });
    setKeyboard(true);
    expect(screen.getByText('Morning News')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: LIKE })).toBeOnTheScreen();
  });

  // Both layouts must share one player. If a turn mounted the video again, a different player
  // would be the latest one and playback would lose its place.
  it('turning the window keeps the recording playing where it is', () => {
    open();
    const player = latestPlayer();
    windowOf(1280, 800);
    windowOf(390, 844);
    expect(latestPlayer()).toBe(player);
    expect(player.replaced).toEqual([]);
  });
});

describe('comment actions', () => {
  // The comments with ids 5 and 7 share author id 3, and the one between them has author 4.
  // Blocking author 3 must therefore hide two comments and leave one.
  const ann = comment({
    id: 5,
    body: 'Spam spam spam',
    user: { id: 3, name: 'Ann', avatar_url: null },
  });
  const ben = comment({
    id: 6,
    body: 'Lovely episode',
    user: { id: 4, name: 'Ben', avatar_url: null },
  });
  const ann2 = comment({
    id: 7,
    body: 'More from Ann',
    user: { id: 3, name: 'Ann', avatar_url: null },
  });
  // The row's accessible name holds more than the body, so the body is searched as a pattern. It
  // goes in unescaped, so bodies used here must not contain characters special to regular
  // expressions.
  const row = (text: string) => screen.getByRole('button', { name: new RegExp(text) });
  // Labels come back in rendered order, so comparing them with a list checks the order of the
  // actions as well.
  const sheetButtons = () =>
    within(screen.getByTestId('bottom-sheet'))
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel);

  // The moderation store lives at module level, so a block on Ann made by one test would hide her
  // comments in the next. Its saved state is cleared along with it.
  beforeEach(async () => {
    await moderation.reset();
    await AsyncStorage.clear();
    report.mockReset();
    report.mockResolvedValue(undefined);
  });

  it.each([
    ['a writer', true, ann, ['Report comment', 'Block Ann']],
    ['a guest', false, ann, ['Sign in to report', 'Block Ann']],
    [
      'a writer, for a comment without its author id',
      true,
      comment({ body: 'Anonymous' }),
      ['Report comment'],
    ],
  ])('offer %s the same actions in the sheet and to TalkBack', (_case, canWrite, item, actions) => {
    open(undefined, { canWrite, comments: [item] });
    const text = row(item.body);
    // The same list is expected from the row's accessibility actions and from the sheet, where
    // Cancel is added at the end. A comment without an author id offers no block, as there is
    // nobody to identify.
    expect(text.props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual(actions);
    fireEvent(text, 'longPress');
    expect(sheetButtons()).toEqual([...actions, 'Cancel']);
  });

  it("offer nothing on the viewer's own comment", () => {
    open(undefined, { canWrite: true, comments: [comment({ body: 'Mine', is_own: true })] });
    // The viewer's own row does not take the button role at all, so there is nothing to
    // long-press.
    expect(screen.queryByRole('button', { name: /Mine/ })).toBeNull();
  });

  it('report a comment with its reason, thank the viewer and hide it for them', async () => {
    open(undefined, { canWrite: true, comments: [ann, ben] });
    fireEvent(row('Spam spam spam'), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: 'Report comment' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Spam' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send report' })));
    // The token from the signed-in session comes first. The radio labelled "Spam" is sent as the
    // code "spam", and the note is null because none was written.
    expect(report).toHaveBeenCalledWith('tok-a', {
      type: 'catchup_comment',
      id: 5,
      reason: 'spam',
      note: null,
    });
    expect(screen.getByText('Thanks, the station will look at it.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // The mocked engagement still contains this comment, so it is the viewer's own moderation
    // state that hides it, not a refreshed list.
    expect(screen.queryByText('Spam spam spam')).toBeNull();
    expect(screen.getByText('Lovely episode')).toBeOnTheScreen();
  });

  it('after a failed report show one line and keep the comment', async () => {
    report.mockRejectedValue(new NetworkError());
    open(undefined, { canWrite: true, comments: [ann] });
    fireEvent(row('Spam spam spam'), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: 'Report comment' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send report' })));
    expect(screen.getByText('Report not sent. Try again.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The comment is hidden after a report that went through, not by opening the sheet or by
    // trying to send.
    expect(screen.getByText('Spam spam spam')).toBeOnTheScreen();
  });

  it('send a guest to sign in instead of reporting', async () => {
    open(undefined, { canWrite: false, comments: [ann] });
    fireEvent(row('Spam spam spam'), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in to report' }));
    expect(await screen.findByText('Sign-in page')).toBeOnTheScreen();
  });

  it('block hides every comment of the author, also those on later pages', () => {
    open(undefined, { canWrite: false, comments: [ann, ben] });
    fireEvent(row('Spam spam spam'), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: 'Block Ann' }));
    expect(screen.queryByText('Spam spam spam')).toBeNull();
    // The new list still contains the blocked author's first comment and adds another, id 7. Both
    // must stay hidden, so the block has to be applied to whatever list arrives, not once to the
    // rows present when it was made.
    update({ comments: [ann, ben, ann2] });
    expect(screen.queryByText('More from Ann')).toBeNull();
    expect(screen.getByText('Lovely episode')).toBeOnTheScreen();
  });
});
