/** @jest-environment jsdom */
import { earlyStartPage } from '@/earlyStart/pageScripts';
import { AWAITING_PICTURE_CLASS, whenPageShown } from '@/earlyStart/pageShown';

const STREAM = 'https://hls.example/live/master.m3u8';
const HOLD_MS = 1000;
const LONE = { pageColor: '#0A0A0B', pictureColor: '#000000', aspectRatio: 16 / 9 };

type Played = { muted: boolean };

/**
 * A real <video> of the page's document with what jsdom leaves out made up: its playing (which
 * may refuse sound), its loads, a picture and an error the test can give it.
 */
function playableVideo(video: HTMLVideoElement, refuseSound: boolean) {
  const state = { plays: [] as Played[], loads: 0, readyState: 0, error: null as null | object };
  Object.defineProperties(video, {
    readyState: { get: () => state.readyState },
    error: { get: () => state.error },
  });
  video.play = () => {
    state.plays.push({ muted: video.muted });
    return refuseSound && !video.muted
      ? Promise.reject(new DOMException('needs a gesture', 'NotAllowedError'))
      : Promise.resolve();
  };
  video.load = () => {
    state.loads += 1;
  };
  return state;
}

/**
 * Runs the head piece as the page starts, `beforeParsed` while the browser parses the page,
 * and the body piece once it is parsed, on a drawn page whose player holds `drawn` (none when
 * null).
 */
function runOnPage(
  options: {
    path?: string;
    stored?: Record<string, string>;
    storageFails?: boolean;
    drawn?: string | null;
    source?: string;
    refuseSound?: boolean;
    beforeParsed?: (early: HTMLVideoElement, state: ReturnType<typeof playableVideo>) => void;
  } = {},
) {
  const page = document.documentElement;
  page.className = '';
  document.body.innerHTML = '';
  localStorage.clear();
  for (const [key, value] of Object.entries(options.stored ?? {})) localStorage.setItem(key, value);
  const read = jest.spyOn(Storage.prototype, 'getItem');
  if (options.storageFails) {
    read.mockImplementation(() => {
      throw new Error('storage is off');
    });
  }
  const made: { video: HTMLVideoElement; state: ReturnType<typeof playableVideo> }[] = [];
  const create = document.createElement.bind(document);
  const createElement = jest.spyOn(document, 'createElement').mockImplementation(((
    name: string,
  ) => {
    const element = create(name);
    if (element instanceof HTMLVideoElement) {
      made.push({ video: element, state: playableVideo(element, options.refuseSound ?? false) });
    }
    return element;
  }) as typeof document.createElement);
  const { head, body } = earlyStartPage({
    path: '/',
    containerId: 'live-player',
    source: options.source ?? STREAM,
    unlessStored: 'app.channel',
    holdMs: HOLD_MS,
    lone: LONE,
  });
  const location = { pathname: options.path ?? '/' };
  new Function('location', head)(location);
  createElement.mockRestore();
  const heldBeforeParse = page.classList.contains(AWAITING_PICTURE_CLASS);
  const started = made[0] ?? null;
  const connectedBeforeParse = started?.video.isConnected ?? false;
  if (started) options.beforeParsed?.(started.video, started.state);
  // The page as parsed: the drawn screen with its player, then the body piece.
  const drawnMarkup =
    options.drawn === undefined
      ? '<video style="width: 100%" playsinline=""></video>'
      : options.drawn;
  document.body.innerHTML = `<div id="root"><p>Tavro Online TV</p><div id="live-player">${drawnMarkup ?? ''}</div></div>`;
  const drawn = document.querySelector<HTMLVideoElement>('#live-player video');
  new Function('location', body)(location);
  read.mockRestore();
  return {
    drawn,
    early: started?.video ?? null,
    state: started?.state ?? null,
    heldBeforeParse,
    connectedBeforeParse,
    held: () => page.classList.contains(AWAITING_PICTURE_CLASS),
    inPlayer: () => document.querySelector('#live-player video'),
  };
}

describe('the pre-rendered page’s early start', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts the stream before the page is parsed, shows it alone until a frame after its first picture, then in the drawn player', async () => {
    let startedBeforeParse = false;
    const { drawn, early, state, heldBeforeParse, connectedBeforeParse, held, inPlayer } =
      runOnPage({ beforeParsed: (video) => (startedBeforeParse = video.src === STREAM) });
    expect(heldBeforeParse).toBe(true);
    expect(startedBeforeParse).toBe(true);
    expect(connectedBeforeParse).toBe(false);
    expect(state?.plays).toEqual([{ muted: false }]);
    // Alone at the top of the page, its inline playing already on; the drawn one in its place.
    expect(document.body.firstElementChild).toBe(early);
    expect(early?.hasAttribute('playsinline')).toBe(true);
    expect(early?.hasAttribute('style')).toBe(false);
    expect(inPlayer()).toBe(drawn);
    early?.dispatchEvent(new Event('loadeddata'));
    expect(held()).toBe(true);
    await jest.advanceTimersByTimeAsync(50);
    expect(held()).toBe(false);
    expect(inPlayer()).toBe(early);
    expect(early?.getAttribute('style')).toBe('width: 100%');
    expect(drawn?.isConnected).toBe(false);
    expect(state?.loads).toBe(0);
  });

  it('shows the page a frame after a picture that came before the page was parsed', async () => {
    const { early, held, inPlayer } = runOnPage({
      beforeParsed: (_, state) => (state.readyState = 2),
    });
    expect(held()).toBe(true);
    await jest.advanceTimersByTimeAsync(50);
    expect(held()).toBe(false);
    expect(inPlayer()).toBe(early);
  });

  it('plays muted when the browser refuses sound', async () => {
    const { early, state } = runOnPage({ refuseSound: true });
    await jest.advanceTimersByTimeAsync(0);
    expect(state?.plays).toEqual([{ muted: false }, { muted: true }]);
    expect(early?.muted).toBe(true);
  });

  it.each([
    ['a failed stream', (video: HTMLVideoElement) => video.dispatchEvent(new Event('error')), 0],
    ['a picture that is late', () => undefined, HOLD_MS],
  ])('shows the whole page, the stream in its player, after %s', async (_, happen, waitMs) => {
    const { early, held, inPlayer } = runOnPage();
    happen(early!);
    await jest.advanceTimersByTimeAsync(Math.max(0, waitMs - 1));
    if (waitMs > 0) expect(held()).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(held()).toBe(false);
    expect(inPlayer()).toBe(early);
  });

  it.each([
    [
      'a stream that failed',
      (_: HTMLVideoElement, state: { error: object | null }) => (state.error = { code: 4 }),
    ],
    ['its longest wait, over', () => jest.advanceTimersByTime(HOLD_MS)],
  ])(
    'shows the whole page at once, the stream in its player, after %s before the page was parsed',
    (_, happen) => {
      const { early, state, held, inPlayer } = runOnPage({ beforeParsed: happen });
      expect(held()).toBe(false);
      expect(inPlayer()).toBe(early);
      expect(early?.src).toBe(STREAM);
      expect(state?.loads).toBe(0);
    },
  );

  it.each([
    ['on another path', { path: '/guide' }],
    ['when a stored channel may name another stream', { stored: { 'app.channel': '{}' } }],
    ['when storage cannot be read', { storageFails: true }],
  ])('leaves the start to the app %s, holding nothing', (_, options) => {
    const { drawn, early, heldBeforeParse, held, inPlayer } = runOnPage(options);
    expect(heldBeforeParse).toBe(false);
    expect(held()).toBe(false);
    expect(early).toBeNull();
    expect(inPlayer()).toBe(drawn);
  });

  it.each([
    ['the page has no video', null],
    ['the video already has a source', '<video src="https://o.example/a"></video>'],
  ])('stops its own stream and shows the page at once when %s', (_, drawn) => {
    const result = runOnPage({ drawn });
    expect(result.held()).toBe(false);
    expect(result.early?.hasAttribute('src')).toBe(false);
    expect(result.state?.loads).toBe(1);
    expect(result.early?.isConnected).toBe(false);
  });

  it('cannot be broken out of by its values', () => {
    const tricky = 'https://hls.example/a.m3u8?x=</script><script>alert(1)</script>';
    const { head, body } = earlyStartPage({
      path: '/',
      containerId: 'p',
      source: tricky,
      unlessStored: 'k',
      holdMs: 1,
      lone: LONE,
    });
    expect(head + body).not.toContain('</script>');
    expect(runOnPage({ source: tricky }).early?.getAttribute('src')).toBe(tricky);
  });
});

describe('the app waits for the whole page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const pageRoot = (held: boolean) => {
    const classes = new Set(held ? [AWAITING_PICTURE_CLASS] : []);
    const root = { classList: { contains: (name: string) => classes.has(name) } };
    return { root: root as unknown as Element, show: () => classes.clear() };
  };

  it('goes at once when the page holds nothing back', async () => {
    let shown = false;
    void whenPageShown(pageRoot(false).root).then(() => (shown = true));
    await jest.advanceTimersByTimeAsync(0);
    expect(shown).toBe(true);
  });

  it('goes in the first frame after the page shows the rest of itself', async () => {
    const { root, show } = pageRoot(true);
    let shown = false;
    void whenPageShown(root).then(() => (shown = true));
    await jest.advanceTimersByTimeAsync(500);
    expect(shown).toBe(false);
    show();
    await jest.advanceTimersByTimeAsync(20);
    expect(shown).toBe(true);
  });
});
