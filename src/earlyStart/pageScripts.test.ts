/*
 * Evaluates the script texts returned by earlyStartPage against hand-made window, document and
 * video objects, and checks when the class that holds back the page comes and goes. runOnPage runs
 * the head text, lets a test act as if the browser were still parsing, then runs the body text;
 * the test goes on to fire video events or move the fake clock. The last group checks
 * whenPageShown, which polls that same class on a stand-alone root element.
 */
import { earlyStartPage } from '@/earlyStart/pageScripts';
import { AWAITING_PICTURE_CLASS, whenPageShown } from '@/earlyStart/pageShown';

const STREAM = 'https://hls.example/live/master.m3u8';
const HOLD_MS = 1000;

/** Just enough of a <video> for the scripts: src, attributes, events, play, its place. */
class FakeVideo extends EventTarget {
  src = '';
  muted = false;
  readyState = 0;
  error: { code: number } | null = null;
  loads = 0;
  plays: { muted: boolean }[] = [];
  attributes: { name: string; value: string }[] = [];
  style: { display?: string } = {};
  /** Where it is: outside the document, hidden at the page's root, or in the drawn player. */
  place: 'outside' | 'page root' | 'player' = 'outside';
  replacedBy: FakeVideo | null = null;
  /** Set on browsers that tell when a picture is on screen. */
  requestVideoFrameCallback?: (callback: () => void) => void;
  constructor(private readonly refuseSound = false) {
    super();
  }
  /**
   * The scripts set src as a property but read and remove it as an attribute, so both views are
   * answered from the one field.
   */
  getAttribute(name: string) {
    if (name === 'src') return this.src !== '' ? this.src : null;
    return this.attributes.find((a) => a.name === name)?.value ?? null;
  }
  setAttribute(name: string, value: string) {
    // Drops an entry of the same name and appends the new one, so copying the drawn attributes
    // onto a video without any gives an equal list in the same order.
    this.attributes = [...this.attributes.filter((a) => a.name !== name), { name, value }];
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
    // Only this clears the style object. setAttribute('style', …) adds to the attribute list and
    // leaves the object alone, so an empty style after the swap means that the hidden display was
    // removed.
    if (name === 'style') this.style = {};
  }
  remove() {
    this.place = 'outside';
  }
  load() {
    this.loads += 1;
  }
  replaceWith(other: FakeVideo) {
    this.replacedBy = other;
    other.place = 'player';
  }
  play() {
    // Records whether sound was off at the moment of the call, since the head script changes muted
    // between its first try and its second.
    this.plays.push({ muted: this.muted });
    return this.refuseSound && !this.muted
      ? Promise.reject(new DOMException('needs a gesture', 'NotAllowedError'))
      : Promise.resolve();
  }
}

/**
 * Runs the head piece as the page starts, `beforeParsed` while the browser parses the page,
 * and the body piece once it is parsed. `drawn`: the player's <video> in the drawn page.
 */
function runOnPage(
  options: {
    path?: string;
    stored?: Record<string, string>;
    storageFails?: boolean;
    drawn?: FakeVideo | null;
    source?: string;
    refuseSound?: boolean;
    /** The browser tells when a picture is on screen: the callbacks it was asked to call. */
    framesOnScreen?: (() => void)[];
    beforeParsed?: (early: FakeVideo) => void;
  } = {},
) {
  const classes = new Set<string>();
  // Null stands for a page without a video and must stay null; only an omitted option gets a fresh
  // one.
  const drawn = options.drawn === undefined ? new FakeVideo() : options.drawn;
  const started: FakeVideo[] = [];
  const window: Record<string, unknown> = {
    localStorage: {
      getItem: (key: string) => {
        if (options.storageFails) throw new Error('storage is off');
        return options.stored?.[key] ?? null;
      },
    },
  };
  // Both scripts share this one window object, through which the head hands its video to the body.
  // setTimeout and requestAnimationFrame are not replaced here, so the scripts take them from the
  // global scope, where the fake timers are.
  const page = {
    location: { pathname: options.path ?? '/' },
    window,
    document: {
      documentElement: {
        appendChild: (video: FakeVideo) => (video.place = 'page root'),
        classList: {
          add: (name: string) => classes.add(name),
          remove: (name: string) => classes.delete(name),
          contains: (name: string) => classes.has(name),
        },
      },
      createElement: (tag: string) => {
        if (tag !== 'video') throw new Error(`unexpected <${tag}>`);
        const video = new FakeVideo(options.refuseSound);
        const framesOnScreen = options.framesOnScreen;
        // The body script chooses its way of waiting by whether this method exists, so it is added
        // only on request. The callback is stored rather than called: the test decides when the
        // picture is on screen.
        if (framesOnScreen)
          video.requestVideoFrameCallback = (callback) => framesOnScreen.push(callback);
        started.push(video);
        return video;
      },
      // Must match the selector the body builds from containerId; otherwise the body would find no
      // video and stop the early stream.
      querySelector: (selector: string) => (selector === '#live-player video' ? drawn : null),
    },
  };
  const { head, body } = earlyStartPage({
    path: '/',
    containerId: 'live-player',
    source: options.source ?? STREAM,
    unlessStored: 'app.channel',
    holdMs: HOLD_MS,
  });
  // The parameter names shadow the real globals, so the text sees only the fakes under these three
  // names.
  const run = (script: string) =>
    new Function('location', 'window', 'document', script)(
      page.location,
      page.window,
      page.document,
    );
  run(head);
  // Read between the two scripts, because the body may remove the class before runOnPage returns.
  const heldBeforeParse = classes.has(AWAITING_PICTURE_CLASS);
  const early = started[0] ?? null;
  if (early) options.beforeParsed?.(early);
  run(body);
  return { drawn, early, heldBeforeParse, held: () => classes.has(AWAITING_PICTURE_CLASS) };
}

describe('the pre-rendered page’s early start', () => {
  // The fake clock has to be in place before runOnPage, since the head script sets its
  // longest-wait timer as soon as it runs.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts the stream before the page is parsed, in the drawn player’s place, and holds the rest of the page until a frame after the first picture', async () => {
    const drawn = new FakeVideo();
    drawn.setAttribute('style', 'width: 100%');
    drawn.setAttribute('playsinline', '');
    let beforeParse = {};
    const { early, heldBeforeParse, held } = runOnPage({
      drawn,
      // Copies the values out now, because the body script later moves this same video and clears
      // its style.
      beforeParsed: (video) =>
        (beforeParse = { src: video.src, place: video.place, display: video.style.display }),
    });
    expect(heldBeforeParse).toBe(true);
    // In the document from the start, out of sight, for the browser to set its picture up.
    expect(beforeParse).toEqual({ src: STREAM, place: 'page root', display: 'none' });
    expect(early?.plays).toEqual([{ muted: false }]);
    expect(drawn.replacedBy).toBe(early);
    expect(early?.place).toBe('player');
    expect(early?.style).toEqual({});
    expect(early?.attributes).toEqual(drawn.attributes);
    expect(held()).toBe(true);
    early?.dispatchEvent(new Event('loadeddata'));
    expect(held()).toBe(true);
    // Without requestVideoFrameCallback the body waits one animation frame and then a zero
    // timeout. 50 ms covers both and stays far below the 1000 ms limit, so it is the picture that
    // ends the hold.
    await jest.advanceTimersByTimeAsync(50);
    expect(held()).toBe(false);
  });

  it('shows the rest of the page once the browser has the first picture on screen, not when it is decoded', async () => {
    const framesOnScreen: (() => void)[] = [];
    const { early, held } = runOnPage({ framesOnScreen });
    early!.readyState = 2;
    early!.dispatchEvent(new Event('loadeddata'));
    await jest.advanceTimersByTimeAsync(100);
    expect(held()).toBe(true);
    expect(framesOnScreen).toHaveLength(1);
    framesOnScreen[0]!();
    // The callback reveals the page through a zero timeout, which this advance of 0 ms lets run.
    await jest.advanceTimersByTimeAsync(0);
    expect(held()).toBe(false);
  });

  it('shows the page a frame after a picture that came before the page was parsed', async () => {
    // The body must look at readyState here: no loadeddata event follows in this test, so a
    // listener alone would leave the page held until its limit.
    const { held } = runOnPage({ beforeParsed: (video) => (video.readyState = 2) });
    expect(held()).toBe(true);
    await jest.advanceTimersByTimeAsync(50);
    expect(held()).toBe(false);
  });

  it('plays muted when the browser refuses sound', async () => {
    const { early } = runOnPage({ refuseSound: true });
    // Moves no time, but lets the rejected first play reach its catch handler, which mutes the
    // video and plays again.
    await jest.advanceTimersByTimeAsync(0);
    expect(early?.plays).toEqual([{ muted: false }, { muted: true }]);
    expect(early?.muted).toBe(true);
  });

  it.each([
    ['a failed stream', (video: FakeVideo) => video.dispatchEvent(new Event('error')), 0],
    ['a picture that is late', () => undefined, HOLD_MS],
  ])('shows the whole page after %s', async (_, happen, waitMs) => {
    const { early, held } = runOnPage();
    happen(early!);
    // For the late picture this stops at 999 ms, still held, and the next 1 ms reaches the limit
    // of 1000. For the failed stream the wait is 0, so the check for a held page is skipped.
    await jest.advanceTimersByTimeAsync(Math.max(0, waitMs - 1));
    if (waitMs > 0) expect(held()).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(held()).toBe(false);
  });

  it('still puts the stream in the drawn player when the page showed itself before it was parsed', () => {
    const { drawn, early, held } = runOnPage({
      // Uses up the whole wait before the body runs, so the class is already gone when the body
      // looks for it. The swap comes before that look, which is why the stream still gets its
      // place and is not unloaded.
      beforeParsed: () => jest.advanceTimersByTime(HOLD_MS),
    });
    expect(drawn?.replacedBy).toBe(early);
    expect(early?.src).toBe(STREAM);
    expect(early?.loads).toBe(0);
    expect(held()).toBe(false);
  });

  it('shows the whole page at once after a stream that failed before the page was parsed', () => {
    // The body reads the error field, as an error event fired before its listener was added would
    // be missed.
    const { held } = runOnPage({ beforeParsed: (video) => (video.error = { code: 4 }) });
    expect(held()).toBe(false);
  });

  // All three cases leave the head script before it adds the class or creates a video, so there is
  // nothing to undo. Any stored value counts, even '{}', because the check is only against null.
  it.each([
    ['on another path', { path: '/guide' }],
    ['when a stored channel may name another stream', { stored: { 'app.channel': '{}' } }],
    ['when storage cannot be read', { storageFails: true }],
  ])('leaves the start to the app %s, holding nothing', (_, options) => {
    const { drawn, early, heldBeforeParse, held } = runOnPage(options);
    expect(heldBeforeParse).toBe(false);
    expect(held()).toBe(false);
    expect(early).toBeNull();
    expect(drawn?.replacedBy).toBeNull();
  });

  it.each([
    ['the page has no video', null],
    [
      'the video already has a source',
      Object.assign(new FakeVideo(), { src: 'https://o.example/a' }),
    ],
  ])('stops its own stream and shows the page at once when %s', (_, drawn) => {
    const result = runOnPage({ drawn });
    expect(result.held()).toBe(false);
    expect(result.early?.src).toBe('');
    // One load after the source is removed makes the element drop the stream it had begun to
    // fetch.
    expect(result.early?.loads).toBe(1);
    expect(result.early?.place).toBe('outside');
    expect(drawn?.replacedBy ?? null).toBeNull();
  });

  it('cannot be broken out of by its values', () => {
    const tricky = 'https://hls.example/a.m3u8?x=</script><script>alert(1)</script>';
    const { head, body } = earlyStartPage({
      path: '/',
      containerId: 'p',
      source: tricky,
      unlessStored: 'k',
      holdMs: 1,
    });
    expect(head + body).not.toContain('</script>');
    // Escaping must change only the text, not the value: once evaluated, the script has the
    // original address again.
    expect(runOnPage({ source: tricky }).early?.src).toBe(tricky);
  });
});

describe('the app waits for the whole page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const pageRoot = (held: boolean) => {
    // whenPageShown uses nothing of the element but classList.contains, so this small object is
    // enough behind the cast.
    const classes = new Set(held ? [AWAITING_PICTURE_CLASS] : []);
    const root = { classList: { contains: (name: string) => classes.has(name) } };
    return { root: root as unknown as Element, show: () => classes.clear() };
  };

  it('goes at once when the page holds nothing back', async () => {
    let shown = false;
    void whenPageShown(pageRoot(false).root).then(() => (shown = true));
    // The promise resolves during the call itself, but its then callback runs only after pending
    // microtasks are let through.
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
    // The class is looked at once per frame, about every 16 ms, so 20 ms is enough for one more
    // look.
    await jest.advanceTimersByTimeAsync(20);
    expect(shown).toBe(true);
  });
});
