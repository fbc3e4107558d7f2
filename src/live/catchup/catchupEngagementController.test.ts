/** @jest-environment node */
import { DEMO_EMAIL } from '../../../dev/station/store';
import { catchupSlots } from '../../../dev/streaming/channel';
import { stackDuringTests } from '../../../dev/testing/stackDuringTests';
import {
  CatchupEngagementController,
  type CatchupEngagementState,
} from '@/live/catchup/catchupEngagementController';
import { ApiError } from '@/net/errors';
import { login } from '@/net/station';
import { testSettings } from '@/testing/buildSettingsMock';
import { installRealFetch } from '@/testing/realFetch';
import { serveDuringTests, type RecordedRequest } from '@/testing/testServer';

// Jest's Babel transform lifts this call above the imports, so the factory cannot lean on an
// imported binding and requires its helper itself.
jest.mock('@/config/buildSettings', () =>
  jest.requireActual('@/testing/buildSettingsMock').buildSettingsModule(),
);

installRealFetch();

const opened: CatchupEngagementController[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing back its controllers, so the next test starts with
  // none left over. Closing one that a test already closed does no harm.
  opened.splice(0).forEach((controller) => controller.close());
});

/**
 * Registers the controller for closing before it starts. `start` publishes synchronously, so the
 * returned controller already shows its loading state, or `isLoading: false` for a null id.
 */
function open(id: number | null, token: string | null = null) {
  const controller = new CatchupEngagementController(id);
  opened.push(controller);
  controller.start(token);
  return controller;
}

/** Resolves with the first state that passes `check`. */
function until(
  controller: CatchupEngagementController,
  check: (state: CatchupEngagementState) => boolean,
): Promise<CatchupEngagementState> {
  return new Promise((resolve) => {
    const test = () => {
      const state = controller.getSnapshot();
      if (!check(state)) return false;
      unsubscribe();
      resolve(state);
      return true;
    };
    // The subscription comes before the first `test()` because a match calls `unsubscribe`, which
    // must be assigned by then. That first call also covers a state that already passes and would
    // bring no further notification. There is no time limit here: a state that never comes ends in
    // Jest's own timeout.
    const unsubscribe = controller.subscribe(() => void test());
    test();
  });
}

/**
 * Polls every 10 ms, for conditions such as a server's request list that no controller listener
 * announces.
 */
async function eventually(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 10));
}

/**
 * The summary and the first page are separate requests that can land in either order, and
 * `isLoading` follows the page alone, so both are checked. It never resolves while the summary
 * stays null.
 */
const settled = (controller: CatchupEngagementController) =>
  until(controller, (s) => !s.isLoading && s.summary !== null);

describe('against the development station', () => {
  const stack = stackDuringTests();
  let ids: number[];
  let demoToken: string;
  // A function, so the store is looked up when a test runs and not while the describe body is
  // being collected.
  const station = () => stack.station.store;
  // Compares the whole path, so a like under `/comments/<id>/like` is not counted as a load of the
  // comment list.
  const logged = (path: string, since: number) =>
    stack.log.since(since).filter((entry) => entry.path === path);

  beforeAll(async () => {
    // Both describe blocks write this same setting, so each sets it in its own `beforeAll`, just
    // before its tests run.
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
  // A fault added without `times`, such as the delay below, would otherwise carry over into the
  // next test.
  afterEach(() => stack.faults.reset());

  /** A recording with exactly `count` comments. */
  let next = 0;
  // Takes the ids in turn and wraps round: with three ids, the fourth call reuses the first. The
  // rows are therefore cleared first, in place, which relies on `catchupComments` handing back the
  // store's own list.
  function recordingWith(count: number): number {
    const id = ids[next++ % ids.length]!;
    const rows = station().catchupComments(id);
    rows.splice(0, rows.length);
    station().addSampleComments(id, count);
    return id;
  }

  it('loads the summary and the first page on open, then appends later pages in order', async () => {
    const id = recordingWith(25);
    const controller = open(id);
    // Read with no await in between: `start` sets the loading state before any answer can arrive.
    expect(controller.getSnapshot()).toMatchObject({
      isLoading: true,
      comments: [],
      summary: null,
    });
    const first = await settled(controller);
    expect(first.summary).toMatchObject({ comments: 25 });
    expect(first.comments).toHaveLength(10);
    expect(first.hasMore).toBe(true);

    controller.loadMore();
    await until(controller, (s) => s.comments.length === 20);
    // Can follow the previous page directly, because `loadPage` clears `loadingMore` before it
    // publishes the new comments.
    controller.loadMore();
    const all = await until(controller, (s) => s.comments.length === 25);
    // The store keeps its rows oldest first. They are copied before `reverse`, which would
    // otherwise reorder the store itself.
    const newestFirst = [...station().catchupComments(id)].reverse().map((row) => row.id);
    expect(all.comments.map((c) => c.id)).toEqual(newestFirst);
    expect(all.hasMore).toBe(false);

    const since = Date.now();
    // Page 3 of 3 is loaded, so `hasMore` is 3 < 3, false, and the call returns early. The pause
    // after it gives an unwanted request time to show up in the log.
    controller.loadMore();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(logged(`/api/v1/catchups/${id}/comments`, since)).toHaveLength(0);
  });

  it('asks once for the next page when the end is reached twice before it arrives', async () => {
    const id = recordingWith(15);
    const controller = open(id);
    await settled(controller);
    // The delay keeps the first request under way, so the second `loadMore` surely meets
    // `loadingMore` still set.
    stack.faults.addPathFault({
      service: 'station',
      pathPrefix: `/api/v1/catchups/${id}/comments`,
      delayMs: 150,
    });
    const since = Date.now();
    controller.loadMore();
    controller.loadMore();
    const state = await until(controller, (s) => s.comments.length === 15);
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The request count is the telling check: `appendNew` would filter out a page fetched twice,
    // so the list would look right either way.
    expect(logged(`/api/v1/catchups/${id}/comments`, since)).toHaveLength(1);
    expect(new Set(state.comments.map((c) => c.id)).size).toBe(15);
  });

  it('a first page that is the last has nothing more to load', async () => {
    const id = recordingWith(4);
    const controller = open(id);
    const state = await settled(controller);
    expect(state.hasMore).toBe(false);
    const since = Date.now();
    controller.loadMore();
    expect(logged(`/api/v1/catchups/${id}/comments`, since)).toHaveLength(0);
  });

  it('shows a like at once, then the count the server reports', async () => {
    const id = recordingWith(3);
    const controller = open(id, demoToken);
    // Picks a comment not yet liked, so the toggle adds a like instead of taking one away.
    const before = (await settled(controller)).comments.find((c) => !c.liked_by_viewer)!;
    // Someone else liked it meanwhile, so the server's count is one more than the guess.
    station()
      .catchupComments(id)
      .find((row) => row.id === before.id)!.outsideLikes++;

    controller.toggleCommentLike(before.id);
    // The flip is published before the request is answered, so it can be read at once. With 4
    // likes before, the guess is 5 and the server's answer 6, which tells the two states apart.
    const guessed = controller.getSnapshot().comments.find((c) => c.id === before.id)!;
    expect(guessed).toMatchObject({ liked_by_viewer: true, likes_count: before.likes_count + 1 });

    const corrected = await until(
      controller,
      (s) => s.comments.find((c) => c.id === before.id)!.likes_count === before.likes_count + 2,
    );
    expect(corrected.comments.find((c) => c.id === before.id)!.liked_by_viewer).toBe(true);
  });

  it('a failed like while three pages are listed goes back to the first page as the server has it', async () => {
    const id = recordingWith(30);
    const controller = open(id, demoToken);
    await settled(controller);
    controller.loadMore();
    await until(controller, (s) => s.comments.length === 20);
    controller.loadMore();
    await until(controller, (s) => s.comments.length === 30);
    // Index 25 lies on the third page (20 to 29), so a reload of page 1 cannot contain it.
    const target = controller.getSnapshot().comments[25]!;
    stack.faults.addPathFault({
      service: 'station',
      pathPrefix: `/api/v1/catchups/${id}/comments/${target.id}/like`,
      failStatus: 500,
      times: 1,
    });

    controller.toggleCommentLike(target.id);
    // The optimistic flip keeps all 30 comments listed. A length of 10 can come only from page 1
    // replacing the list, which also sets `currentPage` back to 1.
    const reloaded = await until(controller, (s) => s.comments.length === 10);
    expect(reloaded).toMatchObject({ currentPage: 1, lastPage: 3, hasMore: true });
    expect(reloaded.comments.some((c) => c.id === target.id)).toBe(false);
  });

  it('a failed like on the first page undoes the optimistic heart', async () => {
    const id = recordingWith(3);
    const controller = open(id, demoToken);
    const before = (await settled(controller)).comments.find((c) => !c.liked_by_viewer)!;
    stack.faults.addPathFault({
      service: 'station',
      pathPrefix: `/api/v1/catchups/${id}/comments/${before.id}/like`,
      failStatus: 503,
      times: 1,
    });
    controller.toggleCommentLike(before.id);
    expect(controller.getSnapshot().comments.find((c) => c.id === before.id)!.liked_by_viewer).toBe(
      true,
    );
    // The controller keeps no copy of the old value to restore; the heart and the count come back
    // with the reloaded first page.
    const back = await until(
      controller,
      (s) => s.comments.find((c) => c.id === before.id)!.liked_by_viewer === false,
    );
    expect(back.comments.find((c) => c.id === before.id)!.likes_count).toBe(before.likes_count);
  });

  it('a reaction takes the summary the server answers; a failed one loads the summary again', async () => {
    const id = recordingWith(2);
    const controller = open(id, demoToken);
    const first = (await settled(controller)).summary!;
    controller.react('dislike');
    // Unlike a comment like, a reaction shows no guess, so this state appears only once the server
    // has answered.
    const reacted = await until(controller, (s) => s.summary?.viewer_reaction === 'dislike');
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
    controller.react('like');
    // The failed reaction changes nothing on screen, so the extra like can come only from the
    // reloaded summary. The viewer's reaction is still `dislike`, since the `like` was not stored.
    const reloaded = await until(controller, (s) => s.summary!.likes === first.likes + 1);
    expect(reloaded.summary!.viewer_reaction).toBe('dislike');
    expect(logged(`/api/v1/catchups/${id}`, since)).toHaveLength(1);
  });

  it('a posted comment goes first and raises the count; a refused one fails to the caller', async () => {
    const id = recordingWith(12);
    const controller = open(id, demoToken);
    const before = await settled(controller);

    await controller.comment('Lovely show');
    // The new comment is published before this promise resolves, so the snapshot can be read
    // without waiting. The count goes from 12 to 13 locally, with no reload of the summary.
    const after = controller.getSnapshot();
    expect(after.comments[0]).toMatchObject({ body: 'Lovely show', is_own: true });
    expect(after.comments.slice(1)).toEqual(before.comments);
    expect(after.summary!.comments).toBe(13);

    // One character over the limit of 1000. The promise is kept in a variable so that two
    // assertions can examine the same single post.
    const refused = controller.comment('x'.repeat(1001));
    await expect(refused).rejects.toBeInstanceOf(ApiError);
    await expect(refused).rejects.toMatchObject({
      firstError: 'The body field must not be greater than 1000 characters.',
    });
    // Compares identity, not content: a publish builds a new view object, so the same object shows
    // that nothing was published.
    expect(controller.getSnapshot()).toBe(after);
  });

  it('a new token loads the summary and the first page again, with the viewer’s own likes', async () => {
    const id = recordingWith(10);
    const controller = open(id);
    const asGuest = await settled(controller);
    expect(asGuest.canWrite).toBe(false);
    expect(asGuest.comments.some((c) => c.liked_by_viewer)).toBe(false);

    controller.setToken(demoToken);
    // `canWrite` follows the new token immediately, while the guest's comments stay listed until
    // the new first page replaces them.
    expect(controller.getSnapshot()).toMatchObject({ isLoading: true, canWrite: true });
    const signedIn = await until(
      controller,
      (s) => !s.isLoading && s.comments.some((c) => c.liked_by_viewer),
    );
    expect(signedIn.comments).toHaveLength(10);
  });
});

describe('against a recording server', () => {
  const summary = { likes: 1, dislikes: 0, comments: 1 };
  const page = {
    comments: [{ id: 1, body: 'hi', user: { name: 'Ann' }, likes_count: 0 }],
    meta: { current_page: 1, last_page: 1 },
  };
  // The comment list gets the page; any other request, the share included, gets the summary.
  const answer = (request: RecordedRequest) =>
    request.url.startsWith('/api/v1/catchups/9/comments') ? { json: page } : { json: summary };
  const server = serveDuringTests(answer);
  beforeAll(() => {
    testSettings.TAVRO_API_URL = server.url;
  });

  it('a guest sends no comment, like or reaction, and records a share without a token', async () => {
    const controller = open(9);
    await settled(controller);
    // Forgets the two loads made on opening, so what is counted below comes from the writes alone.
    server.requests.length = 0;

    // Without a token this resolves without sending anything, rather than rejecting.
    await controller.comment('hello');
    controller.toggleCommentLike(1);
    controller.react('like');
    expect(controller.getSnapshot().comments[0]!.likes_count).toBe(0);
    controller.recordShare();
    await eventually(() => server.requests.length === 1);
    // Waits on after the share arrives, so a late comment, like or reaction would still be
    // counted.
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/api/v1/catchups/9/share',
      body: '{}',
    });
    expect(server.requests[0]!.headers.authorization).toBeUndefined();
  });

  it('a comment posted before any summary goes first, with no count to raise', async () => {
    // The summary request is left hanging, so `settled` would never resolve here; the test waits
    // on `isLoading`, which the comment page clears.
    server.handle((request) => {
      if (request.url === '/api/v1/catchups/9') return 'hang';
      if (request.method === 'POST')
        return { json: { id: 2, body: 'first!', user: { name: 'Me' }, likes_count: 0 } };
      return { json: page };
    });
    const controller = open(9, 'tok');
    await until(controller, (s) => !s.isLoading);
    await controller.comment('first!');
    expect(controller.getSnapshot().comments.map((c) => c.id)).toEqual([2, 1]);
    expect(controller.getSnapshot().summary).toBeNull();
  });

  it('without a recording id it asks for nothing and sends nothing', async () => {
    // A token is given on purpose, so that the missing id is what stops the writes.
    const controller = open(null, 'tok');
    expect(controller.getSnapshot()).toMatchObject({
      isLoading: false,
      comments: [],
      summary: null,
    });
    await controller.comment('hello');
    controller.toggleCommentLike(1);
    controller.react('like');
    controller.recordShare();
    controller.loadMore();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toHaveLength(0);
  });

  it('answers that arrive after close change nothing', async () => {
    const held: (() => void)[] = [];
    server.handle(
      (request) =>
        new Promise((resolve) => {
          // Holds the answer back until the test calls this release, which lets `close` come
          // first.
          held.push(() => resolve(answer(request)));
        }),
    );
    // Built without `open` because closing is part of the test. The listener is added after
    // `start` has published its loading state, so it would hear only of later changes.
    const controller = new CatchupEngagementController(9);
    controller.start('tok');
    const listener = jest.fn();
    controller.subscribe(listener);
    await eventually(() => server.requests.length === 2);
    const before = controller.getSnapshot();

    controller.close();
    held.splice(0).forEach((release) => release());
    await new Promise((resolve) => setTimeout(resolve, 100));

    // `close` moved `opening` on, so `whileOpen` drops both answers and the view object stays the
    // very same one.
    expect(controller.getSnapshot()).toBe(before);
    expect(before).toMatchObject({ summary: null, comments: [], isLoading: true });
    expect(listener).not.toHaveBeenCalled();
  });
});
