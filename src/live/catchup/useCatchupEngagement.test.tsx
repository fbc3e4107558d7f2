/*
 * Runs the engagement hook against real HTTP servers and checks both what it shows and which
 * requests it sends. The first group uses the development station, whose store the tests read and
 * alter and whose faults delay or fail chosen paths; the second uses a small server with fixed
 * answers, where single requests can be held back. A test opens the hook through `open`, waits
 * with `until` or `settled`, and changes the viewer by replacing the mocked session and then
 * rerendering. The hooks of one test share one query client, which is replaced before the next.
 */
import { notifyManager, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { DEMO_EMAIL } from '../../../dev/station/store';
import { catchupSlots } from '../../../dev/streaming/channel';
import { stackDuringTests } from '../../../dev/testing/stackDuringTests';
import type { AuthSession } from '@/account/AuthProvider';
import { fakeSession, signedInSession } from '@/account/testing/fakeSession';
import { catchupEngagementKeys } from '@/live/catchup/catchupEngagementKeys';
import { useCatchupEngagement, type CatchupEngagement } from '@/live/catchup/useCatchupEngagement';
import { ApiError } from '@/net/errors';
import { login } from '@/net/station';
import { createQueryClient } from '@/query/queryClient';
import { testSettings } from '@/testing/buildSettingsMock';
import { queryWrapper } from '@/testing/queryHarness';
import { installRealFetch } from '@/testing/realFetch';
import { serveDuringTests, type RecordedRequest } from '@/testing/testServer';

// Jest lifts this call above the imports, so the factory fetches the mock module itself instead of
// using an imported name.
jest.mock('@/config/buildSettings', () =>
  jest.requireActual('@/testing/buildSettingsMock').buildSettingsModule(),
);
/**
 * The name has to start with `mock`, or Jest refuses to let the lifted factory below refer to it.
 * The session is looked up at each `useAuth` call, so a new one takes effect at the next render.
 */
const mockAuth: { session: AuthSession } = { session: fakeSession() };
jest.mock('@/account/AuthProvider', () => ({ useAuth: () => mockAuth.session }));

installRealFetch();
// The cache tells React about answers from a timer of its own; inside act, as React asks.
notifyManager.setNotifyFunction((notify) => act(notify));

let client: QueryClient;
/**
 * Hooks opened by the running test, kept here so that they are unmounted even when an assertion
 * fails halfway.
 */
const opened: { unmount: () => void }[] = [];
beforeEach(() => {
  client = createQueryClient();
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its hooks. Unmounting comes before the
  // clearing, so no mounted hook still watches the cache when its entries go.
  opened.splice(0).forEach((hook) => hook.unmount());
  client.clear();
});

const sessionFor = (token: string | null) => (token ? signedInSession({ token }) : fakeSession());

/** The recording's engagement as the screen would hold it, with `id` changeable by a rerender. */
function open(id: number | null, token: string | null = null) {
  // Set before the render, because the hook's first render already picks its cache entries by the
  // session's token.
  mockAuth.session = sessionFor(token);
  const hook = renderHook(
    ({ catchupId }: { catchupId: number | null }) => useCatchupEngagement(catchupId),
    {
      initialProps: { catchupId: id },
      wrapper: queryWrapper(client),
    },
  );
  opened.push(hook);
  return hook;
}

type Hook = ReturnType<typeof open>;

/** The engagement once `check` holds of it. */
async function until(hook: Hook, check: (state: CatchupEngagement) => boolean) {
  // The inner `expect` throws while the check is false, which makes `waitFor` try again for up to
  // three seconds. The state returned is the one of that moment; later changes have to be read
  // from `hook.result.current`.
  await waitFor(() => expect(check(hook.result.current)).toBe(true), { timeout: 3000 });
  return hook.result.current;
}

/**
 * The summary is awaited as well, since `isLoading` can end while the summary is still on its way.
 */
const settled = (hook: Hook) => until(hook, (s) => !s.isLoading && s.summary !== null);
/**
 * Gives a request that should not happen the time to show up; the wait runs inside `act` so that
 * updates arriving meanwhile are applied.
 */
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('against the development station', () => {
  const stack = stackDuringTests();
  let ids: number[];
  let demoToken: string;
  const station = () => stack.station.store;
  // The path must match exactly, so counting a recording's own path leaves out its comments, likes
  // and reactions.
  const logged = (path: string, since: number) =>
    stack.log.since(since).filter((entry) => entry.path === path);

  beforeAll(async () => {
    testSettings.TAVRO_API_URL = stack.urls.station;
    ids = catchupSlots(Date.now()).map((slot) => slot.id);
    const signIn = (email: string) =>
      login({
        email,
        password: stack.config.demoPassword,
        device_name: 'Tavro Online for Android',
      });
    demoToken = (await signIn(DEMO_EMAIL)).token;
  });
  // A fault added without `times` would otherwise go on failing requests in the next test.
  afterEach(() => stack.faults.reset());

  /** A recording with exactly `count` comments. */
  let next = 0;
  // Takes the recordings in turn and starts over after the last: with 5 ids, the sixth call gives
  // the first again. The rows are removed from the store's own array in place. Only comments are
  // replaced, so tests on reactions compare with counts they have read first.
  function recordingWith(count: number): number {
    const id = ids[next++ % ids.length]!;
    const rows = station().catchupComments(id);
    rows.splice(0, rows.length);
    station().addSampleComments(id, count);
    return id;
  }
  const commentOf = (state: CatchupEngagement, commentId: number) =>
    state.comments.find((c) => c.id === commentId)!;

  it('loads the summary and the first page on open, then appends later pages in order', async () => {
    const id = recordingWith(25);
    const hook = open(id);
    // Checked right after the first render, before an answer can have arrived.
    expect(hook.result.current).toMatchObject({ isLoading: true, comments: [], summary: null });
    const first = await settled(hook);
    expect(first.summary).toMatchObject({ comments: 25 });
    // The 25 comments come in pages of ten, so the list grows from 10 to 20 to 25.
    expect(first.comments).toHaveLength(10);
    expect(first.hasMore).toBe(true);

    act(() => hook.result.current.loadMore());
    await until(hook, (s) => s.comments.length === 20);
    act(() => hook.result.current.loadMore());
    const all = await until(hook, (s) => s.comments.length === 25 && !s.hasMore);
    // The store keeps the oldest row first. The copy is what gets reversed, since `reverse` works
    // in place and would reorder the store itself.
    const newestFirst = [...station().catchupComments(id)].reverse().map((row) => row.id);
    expect(all.comments.map((c) => c.id)).toEqual(newestFirst);

    const since = Date.now();
    // With the last page loaded there is no next page, so `loadMore` returns without a request.
    act(() => hook.result.current.loadMore());
    await pause(50);
    expect(logged(`/api/v1/catchups/${id}/comments`, since)).toHaveLength(0);
  });

  it('asks once for the next page when the end is reached twice before it arrives', async () => {
    const id = recordingWith(15);
    const hook = open(id);
    await settled(hook);
    // The delay keeps the next page on its way while the second call is made.
    stack.faults.addPathFault({
      service: 'station',
      pathPrefix: `/api/v1/catchups/${id}/comments`,
      delayMs: 150,
    });
    const since = Date.now();
    // Both calls come from the same render, so both still see a next page. The second joins the
    // fetch under way, because `loadMore` passes `cancelRefetch: false`.
    act(() => {
      hook.result.current.loadMore();
      hook.result.current.loadMore();
    });
    const state = await until(hook, (s) => s.comments.length === 15);
    // Waits past the delay, so that a second request sent late would be in the log too.
    await pause(200);
    expect(logged(`/api/v1/catchups/${id}/comments`, since)).toHaveLength(1);
    expect(new Set(state.comments.map((c) => c.id)).size).toBe(15);
  });

  it('a first page that is the last has nothing more to load', async () => {
    const id = recordingWith(4);
    const hook = open(id);
    const state = await settled(hook);
    expect(state.hasMore).toBe(false);
    const since = Date.now();
    act(() => state.loadMore());
    await pause(50);
    expect(logged(`/api/v1/catchups/${id}/comments`, since)).toHaveLength(0);
  });

  it('shows a like at once, then the count the server reports', async () => {
    const id = recordingWith(3);
    const hook = open(id, demoToken);
    // A comment not yet liked, so that the flip raises its count.
    const before = (await settled(hook)).comments.find((c) => !c.liked_by_viewer)!;
    // Someone else liked it meanwhile, so the server's count is one more than the guess.
    station()
      .catchupComments(id)
      .find((row) => row.id === before.id)!.outsideLikes++;
    // Holds the answer back long enough for the guessed state to be seen.
    stack.faults.addPathFault({
      service: 'station',
      pathPrefix: `/api/v1/catchups/${id}/comments/${before.id}/like`,
      delayMs: 300,
    });

    act(() => hook.result.current.toggleCommentLike(before.id));
    const guessed = await until(hook, (s) => commentOf(s, before.id).liked_by_viewer === true);
    expect(commentOf(guessed, before.id).likes_count).toBe(before.likes_count + 1);

    // The viewer's like and the one from outside both count: from 4 likes the guess shows 5 and
    // the server's answer 6.
    const corrected = await until(
      hook,
      (s) => commentOf(s, before.id).likes_count === before.likes_count + 2,
    );
    expect(commentOf(corrected, before.id).liked_by_viewer).toBe(true);
  });

  it('a failed like while three pages are listed goes back to the first page as the server has it', async () => {
    const id = recordingWith(30);
    const hook = open(id, demoToken);
    await settled(hook);
    act(() => hook.result.current.loadMore());
    await until(hook, (s) => s.comments.length === 20);
    act(() => hook.result.current.loadMore());
    await until(hook, (s) => s.comments.length === 30);
    // Index 25 lies on the third page (20 to 29), which is no longer listed after the reload.
    const target = hook.result.current.comments[25]!;
    stack.faults.addPathFault({
      service: 'station',
      pathPrefix: `/api/v1/catchups/${id}/comments/${target.id}/like`,
      failStatus: 500,
      times: 1,
    });
    const since = Date.now();

    act(() => hook.result.current.toggleCommentLike(target.id));
    // Cutting the cached list to its first page would by itself leave ten comments, so the request
    // is what shows that the page was fetched again.
    await waitFor(() =>
      expect(logged(`/api/v1/catchups/${id}/comments`, since).length).toBeGreaterThan(0),
    );
    const reloaded = await until(hook, (s) => s.comments.length === 10);
    const newestFirst = [...station().catchupComments(id)].reverse().map((row) => row.id);
    expect(reloaded.comments.map((c) => c.id)).toEqual(newestFirst.slice(0, 10));
    expect(reloaded.hasMore).toBe(true);
  });

  it('a failed like on the first page undoes the optimistic heart', async () => {
    const id = recordingWith(3);
    const hook = open(id, demoToken);
    const before = (await settled(hook)).comments.find((c) => !c.liked_by_viewer)!;
    // The delay leaves the flipped like on screen for a while before the failure takes it back.
    stack.faults.addPathFault({
      service: 'station',
      pathPrefix: `/api/v1/catchups/${id}/comments/${before.id}/like`,
      failStatus: 503,
      times: 1,
      delayMs: 200,
    });
    act(() => hook.result.current.toggleCommentLike(before.id));
    // The liked state has to be seen first; the check after it would also pass on the state before
    // the tap.
    await until(hook, (s) => commentOf(s, before.id).liked_by_viewer === true);
    const back = await until(hook, (s) => commentOf(s, before.id).liked_by_viewer === false);
    expect(commentOf(back, before.id).likes_count).toBe(before.likes_count);
  });

  it('a reaction takes the summary the server answers; a failed one loads the summary again', async () => {
    const id = recordingWith(2);
    const hook = open(id, demoToken);
    const first = (await settled(hook)).summary!;
    act(() => hook.result.current.react('dislike'));
    // A reaction is not guessed in advance, so this state can only come from the server's answer.
    const reacted = await until(hook, (s) => s.summary?.viewer_reaction === 'dislike');
    expect(reacted.summary!.dislikes).toBe(first.dislikes + 1);

    stack.faults.addPathFault({
      service: 'station',
      pathPrefix: `/api/v1/catchups/${id}/reaction`,
      failStatus: 500,
      times: 1,
    });
    // Someone else liked it, which the reload brings in.
    station().catchupReactions(id).likes++;
    const since = Date.now();
    act(() => hook.result.current.react('like'));
    // The extra like is the one from outside. The failed reaction stored nothing, which is why the
    // viewer's own stays at dislike.
    const reloaded = await until(hook, (s) => s.summary!.likes === first.likes + 1);
    expect(reloaded.summary!.viewer_reaction).toBe('dislike');
    // One request for the summary itself; the failed reaction went to a longer path and is not
    // counted.
    expect(logged(`/api/v1/catchups/${id}`, since)).toHaveLength(1);
  });

  it('a posted comment goes first and raises the count; a refused one fails to the caller', async () => {
    const id = recordingWith(12);
    const hook = open(id, demoToken);
    const before = await settled(hook);

    await act(() => hook.result.current.comment('Lovely show'));
    // The ten comments of the first page and the posted one make 11, while the summary counts the
    // whole recording: 12 and one more.
    const after = await until(hook, (s) => s.comments.length === 11);
    expect(after.comments[0]).toMatchObject({ body: 'Lovely show', is_own: true });
    expect(after.comments.slice(1)).toEqual(before.comments);
    expect(after.summary!.comments).toBe(13);

    let refused: unknown;
    // One character over the limit of 1000. The rejection is caught inside `act` and kept for the
    // checks below.
    await act(() => hook.result.current.comment('x'.repeat(1001)).catch((e) => (refused = e)));
    expect(refused).toBeInstanceOf(ApiError);
    expect(refused).toMatchObject({
      firstError: 'The body field must not be greater than 1000 characters.',
    });
    // `toBe` asks for the very same objects, which shows that the refused comment wrote nothing to
    // the cache, not even equal content.
    expect(hook.result.current.comments).toBe(after.comments);
    expect(hook.result.current.summary).toBe(after.summary);
  });

  it('a new token loads the summary and the first page again, with the viewer’s own likes', async () => {
    const id = recordingWith(10);
    const hook = open(id);
    const asGuest = await settled(hook);
    expect(asGuest.canWrite).toBe(false);
    expect(asGuest.comments.some((c) => c.liked_by_viewer)).toBe(false);

    // The session is replaced first and the hook rendered again after it, since nothing else tells
    // the hook of a new viewer.
    mockAuth.session = sessionFor(demoToken);
    hook.rerender({ catchupId: id });
    // What was shown stays until the answers replace it.
    expect(hook.result.current).toMatchObject({
      isLoading: true,
      canWrite: true,
      comments: asGuest.comments,
    });
    // The guest's comments carried over hold no likes by the viewer, so a liked one shows that the
    // signed-in answer has replaced them.
    const signedIn = await until(
      hook,
      (s) => !s.isLoading && s.comments.some((c) => c.liked_by_viewer),
    );
    expect(signedIn.comments).toHaveLength(10);
  });

  it.each([
    ['signing in', 'guest', 'viewer'],
    ['signing out', 'viewer', 'guest'],
  ] as const)(
    'a reload that fails after %s leaves the summary and the comments shown',
    async (_change, before, after) => {
      const tokenOf = (who: 'guest' | 'viewer') => (who === 'viewer' ? demoToken : null);
      const id = recordingWith(25);
      const hook = open(id, tokenOf(before));
      await settled(hook);
      act(() => hook.result.current.loadMore());
      // Two pages are listed, so the comparison below would notice a list cut back to its first
      // page.
      const shown = await until(hook, (s) => s.comments.length === 20);
      // The prefix covers the summary and the comments alike, and without `times` the fault lasts
      // until the reset after the test.
      stack.faults.addPathFault({
        service: 'station',
        pathPrefix: `/api/v1/catchups/${id}`,
        failStatus: 503,
      });
      const since = Date.now();

      mockAuth.session = sessionFor(tokenOf(after));
      hook.rerender({ catchupId: id });
      // True at once, although comments are shown: the new viewer's entry holds carried-over data
      // and its own load has begun.
      expect(hook.result.current.isLoading).toBe(true);
      await waitFor(() =>
        expect(logged(`/api/v1/catchups/${id}`, since).length).toBeGreaterThan(0),
      );
      const failed = await until(hook, (s) => !s.isLoading);
      // Compared by content, because the new viewer has an entry of its own that was started from
      // the other one.
      expect(failed.summary).toEqual(shown.summary);
      expect(failed.summary).toMatchObject({ comments: 25 });
      expect(failed.comments).toEqual(shown.comments);
      expect(failed.canWrite).toBe(after === 'viewer');
    },
  );
});

describe('against a recording server', () => {
  const summary = { likes: 2, dislikes: 0, comments: 1 };
  const page = {
    comments: [{ id: 1, body: 'hi', user: { name: 'Ann' }, likes_count: 0 }],
    meta: { current_page: 1, last_page: 1 },
  };
  // The default answer goes by the address alone, so a share, too, is answered with the summary.
  const answer = (request: RecordedRequest) =>
    request.url.includes('/comments') ? { json: page } : { json: summary };
  const server = serveDuringTests(answer);
  beforeAll(() => {
    testSettings.TAVRO_API_URL = server.url;
  });
  // Each request as its address and its authorization header, or `guest` without one, so one
  // comparison covers both.
  const asked = () => server.requests.map((r) => `${r.url} ${r.headers.authorization ?? 'guest'}`);

  it('opens for the recording, and loads again with a new token', async () => {
    const hook = open(5);
    await until(hook, (s) => !s.isLoading);
    expect(hook.result.current).toMatchObject({ canWrite: false, summary: { likes: 2 } });
    // Sorted because the two loads start together and may arrive in either order.
    expect(asked().sort()).toEqual([
      '/api/v1/catchups/5 guest',
      '/api/v1/catchups/5/comments?page=1 guest',
    ]);

    server.requests.length = 0;
    mockAuth.session = sessionFor('tok-b');
    hook.rerender({ catchupId: 5 });
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(hook.result.current.canWrite).toBe(true);
    expect(asked().sort()).toEqual([
      '/api/v1/catchups/5 Bearer tok-b',
      '/api/v1/catchups/5/comments?page=1 Bearer tok-b',
    ]);
  });

  it('a new recording id starts afresh for that recording', async () => {
    const hook = open(5);
    await until(hook, (s) => !s.isLoading);
    server.requests.length = 0;
    hook.rerender({ catchupId: 6 });
    // Unlike a new token, a new id has no earlier viewer's entry to start from, so nothing of
    // recording 5 is carried over.
    expect(hook.result.current).toMatchObject({ isLoading: true, comments: [], summary: null });
    await until(hook, (s) => !s.isLoading);
    expect(asked().sort()).toEqual([
      '/api/v1/catchups/6 guest',
      '/api/v1/catchups/6/comments?page=1 guest',
    ]);
  });

  it('a guest sends no comment, like or reaction, and records a share without a token', async () => {
    const hook = open(9);
    await settled(hook);
    server.requests.length = 0;

    await act(() => hook.result.current.comment('hello'));
    act(() => {
      hook.result.current.toggleCommentLike(1);
      hook.result.current.react('like');
    });
    // The count is still 0, so the guest's tap was not even shown as a guess.
    expect(hook.result.current.comments[0]!.likes_count).toBe(0);
    act(() => hook.result.current.recordShare());
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The share has arrived by now; the pause lets a comment, like or reaction sent by mistake
    // arrive as well before counting.
    await pause(50);

    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/api/v1/catchups/9/share',
      body: '{}',
    });
    expect(server.requests[0]!.headers.authorization).toBeUndefined();
  });

  it('a comment posted before any summary goes first, with no count to raise', async () => {
    server.handle((request) => {
      // The summary never answers. Loading still ends with the comments, which is why this test
      // waits for `isLoading` and not with `settled`.
      if (request.url === '/api/v1/catchups/9') return 'hang';
      if (request.method === 'POST')
        return { json: { id: 2, body: 'first!', user: { name: 'Me' }, likes_count: 0 } };
      return { json: page };
    });
    const hook = open(9, 'tok');
    await until(hook, (s) => !s.isLoading);
    await act(() => hook.result.current.comment('first!'));
    await until(hook, (s) => s.comments.length === 2);
    expect(hook.result.current.comments.map((c) => c.id)).toEqual([2, 1]);
    // The summary's entry has no data yet, and a write leaves such an entry alone instead of
    // making up a count.
    expect(hook.result.current.summary).toBeNull();
  });

  it('a comment posted before the first page has arrived goes first once it arrives', async () => {
    // Replaced once the page request reaches the server; calling it then lets the held answer go.
    let sendPage = () => {};
    server.handle((request) => {
      if (request.method === 'POST')
        return { json: { id: 2, body: 'early', user: { name: 'Me' }, likes_count: 0 } };
      if (!request.url.includes('/comments')) return { json: summary };
      // The page was read before the comment was stored, so it does not hold it.
      return new Promise((resolve) => {
        sendPage = () => resolve({ json: page });
      });
    });
    const hook = open(9, 'tok');
    // Both loads have to be out before posting, so that the comment falls into the time the page
    // is on its way.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await act(() => hook.result.current.comment('early'));
    // With no page in the cache, the posted comment gets a page of its own and is listed alone.
    await until(hook, (s) => s.comments.length === 1);
    expect(hook.result.current.comments.map((c) => c.id)).toEqual([2]);

    act(() => sendPage());
    await until(hook, (s) => !s.isLoading && s.comments.length === 2);
    // The late page holds only comment 1 and replaces the list, dropping comment 2. The write
    // waits for that load to end and then puts 2 first again.
    expect(hook.result.current.comments.map((c) => c.id)).toEqual([2, 1]);
  });

  it('without a recording id it asks for nothing and sends nothing', async () => {
    // A token is given, so the missing id is the only thing that holds the writes back.
    const hook = open(null, 'tok');
    expect(hook.result.current).toMatchObject({ isLoading: false, comments: [], summary: null });
    await act(() => hook.result.current.comment('hello'));
    act(() => {
      hook.result.current.toggleCommentLike(1);
      hook.result.current.react('like');
      hook.result.current.recordShare();
      hook.result.current.loadMore();
    });
    await pause(50);
    expect(server.requests).toHaveLength(0);
  });

  it('answers that arrive after close change nothing', async () => {
    // One release function for each request, so that the test decides when the answers go out.
    const held: (() => void)[] = [];
    server.handle(
      (request) =>
        new Promise((resolve) => {
          held.push(() => resolve(answer(request)));
        }),
    );
    const hook = open(9, 'tok');
    await waitFor(() => expect(server.requests).toHaveLength(2));

    // The screen closes while both loads are unanswered, and only then are the answers released.
    hook.unmount();
    held.splice(0).forEach((release) => release());
    await pause(100);

    // The shared start of the keys matches summary and comments of any recording and viewer, so an
    // entry left or created by a late answer would be found.
    expect(client.getQueryCache().findAll({ queryKey: catchupEngagementKeys.all })).toEqual([]);
    // Opened with the same client, so data left from the first opening would show in this first
    // render.
    const reopened = open(9, 'tok');
    expect(reopened.result.current).toMatchObject({
      summary: null,
      comments: [],
      isLoading: true,
    });
  });
});
