/** @jest-environment jsdom */
import * as WebBrowser from 'expo-web-browser';

import type { AuthSessionOutcome, WebAuthSession } from '@/account/google/webAuthSession.types';

// Google's identity request completes its own window through the library.
jest.mock('expo-web-browser', () => ({
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed', message: 'none pending' })),
}));
jest.mock('@/account/google/signInWindow', () =>
  jest.requireActual('@/account/google/signInWindow.web'),
);

type WebTwin = WebAuthSession & { HAND_BACK_WAIT_MS: number };

// One jsdom window plays the viewer's tab and, in turn, the other pages of the
// app; each page runs its own copy of the module, as it would in its own window.
function pageOfTheApp(): WebTwin {
  let session!: WebTwin;
  jest.isolateModules(() => {
    session = jest.requireActual<WebTwin>('@/account/google/webAuthSession.web');
  });
  return session;
}

const ORIGIN = window.location.origin;
const RETURN = `${ORIGIN}/auth/google`;
const START = 'http://station.test/auth/google/mobile?state=s1';

type FakeWindow = {
  name: string;
  closed: boolean;
  close(): void;
  focus(): void;
  postMessage(data: unknown, targetOrigin: string): void;
};

/** A window the tab opened; what the tab posts to it arrives as sent by `tabOpener`, once set. */
const fakeWindow = (name = ''): FakeWindow & { tabOpener?: unknown } => ({
  name,
  closed: false,
  close() {
    this.closed = true;
  },
  focus: () => undefined,
  postMessage(data, targetOrigin) {
    if (this.tabOpener && !this.closed) deliver(data, targetOrigin, this.tabOpener);
  },
});

const deliver = (data: unknown, origin: string, source: unknown) =>
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));

const choosers: FakeWindow[] = [];

/** The viewer's tab presses the button: the chooser opens and the session waits. */
function startSession() {
  const tab = pageOfTheApp();
  let chooser: FakeWindow | undefined;
  window.open = jest.fn((_url?: string | URL, name?: string) => {
    chooser = fakeWindow(name);
    choosers.push(chooser);
    return chooser as unknown as Window;
  });
  let outcome: AuthSessionOutcome | undefined;
  const session = tab.openAuthSession(START, RETURN).then((result) => (outcome = result));
  return { chooser: chooser!, session, outcome: () => outcome };
}

/** This window now shows `address`, named and opened as given. */
function showPage(address: string, { name = '', opener = null as unknown }) {
  window.history.replaceState(null, '', address);
  window.name = name;
  Object.defineProperty(window, 'opener', { value: opener, configurable: true });
}

/**
 * The viewer's tab as the opener of a page in `chooser`: what the page posts reaches the tab as
 * sent by the chooser, and what the tab posts back to the chooser reaches the page.
 */
function tabAsOpenerOf(chooser: FakeWindow & { tabOpener?: unknown }) {
  const tab = {
    location: window.location,
    postMessage: (data: unknown, targetOrigin: string) => deliver(data, targetOrigin, chooser),
  };
  chooser.tabOpener = tab;
  return tab;
}

/** The tab that opened a chooser, after it has loaded again: still this app, and deaf. */
const reloadedTab = () => ({ location: window.location, postMessage: jest.fn() });

const realClose = window.close;

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  window.localStorage.clear();
  window.close = jest.fn();
  showPage('/sign-in', {});
});

afterAll(() => {
  window.close = realClose;
});

// Every session a test leaves waiting ends with its chooser.
afterEach(async () => {
  choosers.splice(0).forEach((chooser) => chooser.close());
  await jest.advanceTimersByTimeAsync(1000);
  jest.useRealTimers();
});

it("a link opened in another tab while the chooser is open hands it nothing, even once the viewer's tab is shown again", async () => {
  const { chooser, session, outcome } = startSession();
  await jest.advanceTimersByTimeAsync(0);

  showPage('/auth/google?code=someone-elses', {});
  await expect(pageOfTheApp().completePendingAuthSession()).resolves.toBe('none');
  expect(Object.values({ ...window.localStorage }).join()).not.toContain('someone-elses');
  document.dispatchEvent(new Event('visibilitychange'));
  window.dispatchEvent(new Event('focus'));
  await jest.advanceTimersByTimeAsync(1000);
  expect(outcome()).toBeUndefined();
  expect(chooser.closed).toBe(false);

  // The viewer's own choice still completes the flow, and its window closes at once.
  showPage('/auth/google?code=mine&state=s1', {
    name: chooser.name,
    opener: tabAsOpenerOf(chooser),
  });
  const handOff = pageOfTheApp().completePendingAuthSession();
  await jest.advanceTimersByTimeAsync(0);
  await session;
  expect(outcome()).toEqual({ type: 'success', url: `${RETURN}?code=mine&state=s1` });
  expect(chooser.closed).toBe(true);
  await expect(handOff).resolves.toBe('chooserFinished');
  expect(window.close).toHaveBeenCalled();
});

it('a chooser whose tab has loaded again since it opened it hands its code to no one and closes itself', async () => {
  const { chooser } = startSession();
  const tab = reloadedTab();
  showPage('/auth/google?code=mine&state=s1', { name: chooser.name, opener: tab });
  const session = pageOfTheApp();
  let handOff: string | undefined;
  void session.completePendingAuthSession().then((result) => (handOff = result));

  await jest.advanceTimersByTimeAsync(session.HAND_BACK_WAIT_MS - 1);
  expect(handOff).toBeUndefined();
  expect(window.close).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(handOff).toBe('chooserFinished');
  expect(window.close).toHaveBeenCalled();
  expect(tab.postMessage).toHaveBeenCalledTimes(1);
  expect(WebBrowser.maybeCompleteAuthSession).not.toHaveBeenCalled();
  expect(window.localStorage).toHaveLength(0);
});

it('names every chooser it opens afresh', () => {
  const first = startSession().chooser.name;
  const second = startSession().chooser.name;
  expect(first).toMatch(/[0-9a-f]{32}$/);
  expect(second).not.toBe(first);
});

describe('messages that do not come from its own chooser at its return page', () => {
  it.each<[string, (chooser: FakeWindow) => { source: unknown; origin: string; data: unknown }]>([
    ['another window', (c) => message(c, { source: fakeWindow(c.name) })],
    ['another origin', (c) => message(c, { origin: 'https://elsewhere.test' })],
    ['a window of another name', (c) => message(c, { window: 'rozurizavaz.google.guessed' })],
    ['another page of the app', (c) => message(c, { url: `${ORIGIN}/sign-in?code=c` })],
    ['something else entirely', (c) => ({ source: c, origin: ORIGIN, data: 'code=c' })],
  ])('are ignored: from %s', async (_case, forge) => {
    const { chooser, outcome } = startSession();
    window.dispatchEvent(new MessageEvent('message', forge(chooser) as MessageEventInit));
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome()).toBeUndefined();
    expect(chooser.closed).toBe(false);

    // Closing the chooser then ends the session.
    chooser.close();
    await jest.advanceTimersByTimeAsync(1000);
    expect(outcome()).toEqual({ type: 'ended' });
  });
});

function message(
  chooser: FakeWindow,
  change: { source?: unknown; origin?: string; window?: string; url?: string },
) {
  return {
    source: change.source ?? chooser,
    origin: change.origin ?? ORIGIN,
    data: {
      kind: 'rozurizavaz.auth-return',
      window: change.window ?? chooser.name,
      url: change.url ?? `${RETURN}?code=c`,
    },
  };
}

describe('a return page', () => {
  const crossOrigin = {
    get location(): never {
      throw new DOMException('Blocked a frame from accessing a cross-origin frame.');
    },
    postMessage: jest.fn(),
  };

  it.each<[string, { name?: string; opener?: unknown }, string, boolean]>([
    ['opened in a tab of its own', {}, 'none', false],
    ['opened by another site', { opener: crossOrigin }, 'none', false],
    [
      'in a chooser whose tab has closed',
      { name: 'rozurizavaz.google.x' },
      'chooserFinished',
      true,
    ],
    [
      'in a chooser whose tab is now another site',
      { name: 'rozurizavaz.google.x', opener: crossOrigin },
      'chooserFinished',
      true,
    ],
  ])('%s hands nothing back', async (_case, opened, handOff, closes) => {
    showPage('/auth/google?code=c&state=s1', opened);
    await expect(pageOfTheApp().completePendingAuthSession()).resolves.toBe(handOff);
    expect(window.close).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(crossOrigin.postMessage).not.toHaveBeenCalled();
    expect(WebBrowser.maybeCompleteAuthSession).not.toHaveBeenCalled();
    expect(window.localStorage).toHaveLength(0);
  });

  it("in a window of the app that is not its chooser leaves it to Google's identity request", async () => {
    jest
      .mocked(WebBrowser.maybeCompleteAuthSession)
      .mockReturnValue({ type: 'success', message: '' });
    showPage('/sign-in?code=c', { opener: tabAsOpenerOf(fakeWindow()) });
    await expect(pageOfTheApp().completePendingAuthSession()).resolves.toBe('handedOver');
    expect(window.close).not.toHaveBeenCalled();
  });
});

it('fails when the browser does not open the chooser', async () => {
  window.open = jest.fn(() => null);
  await expect(pageOfTheApp().openAuthSession(START, RETURN)).rejects.toThrow(
    'The browser did not open the Google sign-in window.',
  );
});
