/*
 * Runs the engagement hook against a local test server and checks both what it shows and which
 * requests it sends. GETs are answered from `counters` and POSTs by `onWrite`; the server's
 * handler looks both up per request, so a test steers the station by reassigning them. The session
 * works alike: a test assigns `session` and rerenders to sign in, switch token or sign out. Server
 * and handler last for the whole file, while the recorded requests, answers, session and query
 * client are renewed before each test.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { AuthSession } from '@/account/AuthProvider';
import { useAuth } from '@/account/AuthProvider';
import { deferred } from '@/account/testing/deferred';
import { fakeSession, signedInSession } from '@/account/testing/fakeSession';
import { ENGAGEMENT_STALE_MS } from '@/query/queryClient';
import {
  engagementKeys,
  engagementQuery,
  flipLove,
  useEngagement,
} from '@/live/engagement/useEngagement';
import type { EngagementSummary } from '@/net/stationRecords';
import { testSettings } from '@/testing/buildSettingsMock';
import { queryWrapper } from '@/testing/queryHarness';
import { installRealFetch } from '@/testing/realFetch';
import {
  startTestServer,
  type RecordedRequest,
  type Reply,
  type TestServer,
} from '@/testing/testServer';

// Jest lifts this call above the imports, so the factory loads its module itself instead of using
// an imported name.
jest.mock('@/config/buildSettings', () =>
  jest.requireActual('@/testing/buildSettingsMock').buildSettingsModule(),
);
jest.mock('@/account/AuthProvider', () => ({ useAuth: jest.fn() }));

installRealFetch();

let server: TestServer;
let counters: EngagementSummary;
/** How the station answers a write; the counters by default. */
let onWrite: (request: RecordedRequest) => Reply | Promise<Reply>;
/**
 * Read by the `useAuth` mock at render time, so a new value shows only after a rerender.
 */
let session: AuthSession;
let client: QueryClient;

beforeAll(async () => {
  server = await startTestServer((request) =>
    request.method === 'POST' ? onWrite(request) : { json: counters },
  );
  // The address exists only once the server has started, so it is filled in here and not in the
  // mock.
  testSettings.TAVRO_API_URL = server.url;
});
afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, because the server keeps pushing to this same array.
  server.requests.length = 0;
  counters = { loves: 3, shares: 1, views: 9, is_loved: false };
  onWrite = () => ({ json: counters });
  session = fakeSession();
  // A function rather than a fixed return value, so that a session assigned later in a test is
  // picked up.
  jest.mocked(useAuth).mockImplementation(() => session);
  // Without retries a failed read settles at once instead of going through the library's delayed
  // attempts.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});
afterEach(() => client.clear());

const writes = () =>
  server.requests.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body) as unknown);
const reads = () => server.requests.filter((r) => r.method === 'GET');

/**
 * Leaving the argument out gives show '17'; an explicit null is passed on and means the show is
 * not known yet.
 */
function renderEngagement(showId: string | null = '17') {
  return renderHook(({ id }: { id: string | null }) => useEngagement(id), {
    initialProps: { id: showId },
    wrapper: queryWrapper(client),
  });
}

/**
 * The hook reports 0 views until the read arrives, so 9 marks its arrival. A test that replaces
 * `counters` has to keep `views: 9` for this to resolve.
 */
async function loaded(result: { current: ReturnType<typeof useEngagement> }) {
  await waitFor(() => expect(result.current.views).toBe(9));
}

it('keeps the counters under ["tavro", "engagement", show, "user" or "guest"], fresh for 30 s', () => {
  expect(engagementKeys.show('17', null)).toEqual(['tavro', 'engagement', '17', 'guest']);
  // An empty token is falsy and so counts as a guest. The key holds only the kind of viewer, so
  // two different tokens share one "user" entry.
  expect(engagementKeys.show('17', '')).toEqual(['tavro', 'engagement', '17', 'guest']);
  expect(engagementKeys.show('17', 'tok')).toEqual(['tavro', 'engagement', '17', 'user']);
  expect(ENGAGEMENT_STALE_MS).toBe(30_000);
  expect(engagementQuery('17', 'tok').staleTime).toBe(ENGAGEMENT_STALE_MS);
});

describe('a guest', () => {
  it('sees the counters without a token, and love and share do nothing', async () => {
    const { result } = renderEngagement();
    await loaded(result);
    expect(result.current).toMatchObject({ loves: 3, shares: 1, isLoved: false, canReact: false });
    expect(reads()[0]).toMatchObject({ url: '/api/v1/live-tv/engagement?show_id=17' });
    expect(reads()[0]!.headers.authorization).toBeUndefined();
    expect(client.getQueryData(['tavro', 'engagement', '17', 'guest'])).toEqual(counters);
    act(() => {
      result.current.love();
      result.current.share();
    });
    // `waitFor` cannot prove that something does not happen, so a fixed pause gives a stray write
    // time to reach the server.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(writes()).toEqual([]);
    expect(result.current.loves).toBe(3);
  });

  it('reads 0 and false for counters that are absent', async () => {
    counters = { views: 9 };
    const { result } = renderEngagement();
    await loaded(result);
    expect(result.current).toMatchObject({ loves: 0, shares: 0, isLoved: false });
  });
});

describe('views', () => {
  // Show 'default' sends no view; moving to '17' sends the first. The repeated '17' changes
  // neither token nor show and sends nothing, then 'tok-b' sends the second and '18' the third.
  // Signing out leaves no token, so the last rerender adds none: three in all.
  it('records one view per change of token or show, none for "default"', async () => {
    session = signedInSession();
    const { rerender } = renderEngagement('default');
    await waitFor(() => expect(reads()).toHaveLength(1));
    rerender({ id: '17' });
    await waitFor(() => expect(writes()).toEqual([{ show_id: '17', type: 'view' }]));
    rerender({ id: '17' });
    session = signedInSession({ token: 'tok-b' });
    rerender({ id: '17' });
    rerender({ id: '18' });
    session = fakeSession();
    rerender({ id: '18' });
    await waitFor(() => expect(writes()).toHaveLength(3));
    expect(writes()).toEqual([
      { show_id: '17', type: 'view' },
      { show_id: '17', type: 'view' },
      { show_id: '18', type: 'view' },
    ]);
    expect(
      server.requests.filter((r) => r.method === 'POST').map((r) => r.headers.authorization),
    ).toEqual(['Bearer tok-a', 'Bearer tok-b', 'Bearer tok-b']);
  });

  it('signing in moves to the "user" entry and records a view for the show on air', async () => {
    const { result, rerender } = renderEngagement('17');
    await loaded(result);
    // Changed before signing in: the guest entry is still fresh and holds no love, so `isLoved`
    // can turn true only through a separate read for the "user" entry.
    counters = { ...counters, is_loved: true };
    session = signedInSession();
    rerender({ id: '17' });
    await waitFor(() => expect(result.current.isLoved).toBe(true));
    expect(result.current.canReact).toBe(true);
    expect(client.getQueryData(engagementKeys.show('17', 'tok-a'))).toMatchObject({
      is_loved: true,
    });
    await waitFor(() => expect(writes()).toEqual([{ show_id: '17', type: 'view' }]));
  });

  // The rejection of a view is swallowed in the hook, and its answer never touches the cached
  // counters, so `loves` stays at 3.
  it('ignores a failed view', async () => {
    session = signedInSession();
    onWrite = () => ({ status: 500, json: { message: 'down' } });
    const { result } = renderEngagement('17');
    await loaded(result);
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(result.current.loves).toBe(3);
  });
});

describe('not ready', () => {
  // The first row is signed in and the second has a show, so each lacks just one of the two
  // conditions for being ready.
  it.each([
    ['the show on air is not known yet', null, signedInSession],
    ['the stored session is still being read', '17', () => fakeSession({ isRestoring: true })],
  ])('while %s it fetches nothing and sends nothing', async (_, showId, makeSession) => {
    session = makeSession();
    const { result } = renderEngagement(showId);
    expect(result.current.isReady).toBe(false);
    act(() => {
      result.current.love();
      result.current.share();
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Covers reads as well as writes: the query is disabled too, not only the buttons.
    expect(server.requests).toEqual([]);
    expect(result.current).toMatchObject({ loves: 0, isLoved: false });
  });
});

describe('love', () => {
  // The love tests use show 'default' because it sends no view, which leaves only loves in
  // `writes()`. The held answer keeps the write open long enough to see 3 + 1 = 4; the server's 40
  // then differs from that guess, so it can only come from the answer.
  it('shows the love at once, then takes the answer of the write', async () => {
    session = signedInSession();
    const held = deferred<Reply>();
    const { result } = renderEngagement('default');
    await loaded(result);
    onWrite = () => held.promise;
    act(() => result.current.love());
    await waitFor(() => expect(result.current).toMatchObject({ loves: 4, isLoved: true }));
    await waitFor(() => expect(writes()).toEqual([{ show_id: 'default', type: 'love' }]));
    held.resolve({ json: { loves: 40, shares: 1, views: 9, is_loved: true } });
    await waitFor(() => expect(result.current.loves).toBe(40));
  });

  it('fetches the counters again after a failed write, which undoes the change', async () => {
    session = signedInSession();
    const { result } = renderEngagement('default');
    await loaded(result);
    const held = deferred<Reply>();
    onWrite = () => held.promise;
    act(() => result.current.love());
    await waitFor(() => expect(result.current).toMatchObject({ loves: 4, isLoved: true }));
    await waitFor(() => expect(writes()).toHaveLength(1));
    held.resolve({ status: 500, json: { message: 'down' } });
    // The second read is the one made after the failure; it brings back the server's 3, replacing
    // the 4 shown early.
    await waitFor(() => expect(reads()).toHaveLength(2));
    await waitFor(() => expect(result.current).toMatchObject({ loves: 3, isLoved: false }));
  });

  // Taking back a love at 0 gives max(0, 0 - 1) = 0, and at 5 gives 4 with `views` carried over.
  // An empty entry counts as 0 and not loved, so it becomes 1 and loved.
  it('takes a love back, never below 0', () => {
    expect(flipLove({ loves: 0, is_loved: true })).toEqual({ loves: 0, is_loved: false });
    expect(flipLove({ loves: 5, is_loved: true, views: 2 })).toEqual({
      loves: 4,
      is_loved: false,
      views: 2,
    });
    expect(flipLove({})).toEqual({ loves: 1, is_loved: true });
  });

  it('before the counters arrive changes nothing, still writes, and its answer fills the entry', async () => {
    session = signedInSession();
    const held = deferred<Reply>();
    // Holds back the GET so that the entry stays empty while love is pressed; POSTs are still
    // answered.
    server.handle((request) => (request.method === 'POST' ? onWrite(request) : held.promise));
    try {
      const { result } = renderEngagement('default');
      await waitFor(() => expect(reads()).toHaveLength(1));
      act(() => result.current.love());
      expect(client.getQueryData(engagementKeys.show('default', 'tok-a'))).toBeUndefined();
      // Assigned in the same synchronous run as the press, so it is in place before the server
      // handles the write.
      onWrite = () => ({ json: { loves: 1, is_loved: true } });
      await waitFor(() => expect(result.current).toMatchObject({ loves: 1, isLoved: true }));
      // Lets the held GET finish, so no request is left open when the test ends.
      held.resolve({ json: { loves: 1, is_loved: true } });
    } finally {
      // The server is shared by the file, so the usual handler must return even when an
      // expectation above fails.
      server.handle((request) =>
        request.method === 'POST' ? onWrite(request) : { json: counters },
      );
    }
  });

  // The empty answer leaves the early 4 in place. The second press starts from that entry and
  // gives 4 - 1 = 3, not loved. One read in total shows that a successful write does not fetch
  // again.
  it('keeps the entry for an empty answer, and sends a second press as a second write', async () => {
    session = signedInSession();
    const { result } = renderEngagement('default');
    await loaded(result);
    onWrite = () => ({ body: '' });
    act(() => result.current.love());
    await waitFor(() => expect(writes()).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(result.current).toMatchObject({ loves: 4, isLoved: true });
    act(() => result.current.love());
    await waitFor(() => expect(writes()).toHaveLength(2));
    expect(result.current).toMatchObject({ loves: 3, isLoved: false });
    expect(reads()).toHaveLength(1);
  });
});

describe('share', () => {
  // Unlike a love, a share is not shown early: `shares` moves from 1 to 2 only with the answer.
  // After the failure there is nothing to undo, so the reads stay at one.
  it('counts a share and takes the answer; a failure changes nothing', async () => {
    session = signedInSession();
    const { result } = renderEngagement('default');
    await loaded(result);
    onWrite = () => ({ json: { ...counters, shares: 2 } });
    act(() => result.current.share());
    await waitFor(() => expect(result.current.shares).toBe(2));
    expect(writes()).toEqual([{ show_id: 'default', type: 'share' }]);
    onWrite = () => ({ status: 500, json: { message: 'down' } });
    act(() => result.current.share());
    await waitFor(() => expect(writes()).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(result.current.shares).toBe(2);
    expect(reads()).toHaveLength(1);
  });
});
