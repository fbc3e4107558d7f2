import { AWAITING_PICTURE_CLASS, earlyStartPage, whenPageShown } from '@/earlyStart/pageScripts';

const STREAM = 'https://hls.example/live/master.m3u8';
const HOLD_MS = 1000;

/** Just enough of a <video> for the script: src, events, play. */
class FakeVideo extends EventTarget {
  src = '';
  muted = false;
  plays: { muted: boolean }[] = [];
  constructor(private readonly refuseSound = false) {
    super();
  }
  getAttribute(name: string) {
    return name === 'src' && this.src !== '' ? this.src : null;
  }
  play() {
    this.plays.push({ muted: this.muted });
    return this.refuseSound && !this.muted
      ? Promise.reject(new DOMException('needs a gesture', 'NotAllowedError'))
      : Promise.resolve();
  }
}

/** Runs the head piece as the page starts, and the body piece once it is parsed. */
function runOnPage(
  options: {
    path?: string;
    stored?: Record<string, string>;
    storageFails?: boolean;
    video?: FakeVideo | null;
    source?: string;
  } = {},
) {
  const classes = new Set<string>();
  const video = options.video === undefined ? new FakeVideo() : options.video;
  const page = {
    location: { pathname: options.path ?? '/' },
    window: {
      localStorage: {
        getItem: (key: string) => {
          if (options.storageFails) throw new Error('storage is off');
          return options.stored?.[key] ?? null;
        },
      },
    },
    document: {
      documentElement: {
        classList: {
          add: (name: string) => classes.add(name),
          remove: (name: string) => classes.delete(name),
          contains: (name: string) => classes.has(name),
        },
      },
      querySelector: (selector: string) => (selector === '#live-player video' ? video : null),
    },
  };
  const { head, body } = earlyStartPage({
    path: '/',
    containerId: 'live-player',
    source: options.source ?? STREAM,
    unlessStored: 'app.channel',
    holdMs: HOLD_MS,
  });
  const run = (script: string) =>
    new Function('location', 'window', 'document', script)(
      page.location,
      page.window,
      page.document,
    );
  run(head);
  const heldBeforeParse = classes.has(AWAITING_PICTURE_CLASS);
  run(body);
  return { video, heldBeforeParse, held: () => classes.has(AWAITING_PICTURE_CLASS) };
}

describe('the pre-rendered page’s early start', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts the stream at once and holds the rest of the page until a frame after the first picture', async () => {
    const { video, heldBeforeParse, held } = runOnPage();
    expect(heldBeforeParse).toBe(true);
    expect(video?.src).toBe(STREAM);
    expect(video?.plays).toEqual([{ muted: false }]);
    expect(held()).toBe(true);
    video?.dispatchEvent(new Event('loadeddata'));
    expect(held()).toBe(true);
    await jest.advanceTimersByTimeAsync(50);
    expect(held()).toBe(false);
  });

  it('plays muted when the browser refuses sound', async () => {
    const { video } = runOnPage({ video: new FakeVideo(true) });
    await jest.advanceTimersByTimeAsync(0);
    expect(video?.plays).toEqual([{ muted: false }, { muted: true }]);
    expect(video?.muted).toBe(true);
  });

  it.each([
    ['a failed stream', (video: FakeVideo) => video.dispatchEvent(new Event('error')), 0],
    ['a picture that is late', () => undefined, HOLD_MS],
  ])('shows the whole page after %s', async (_, happen, waitMs) => {
    const { video, held } = runOnPage();
    happen(video!);
    await jest.advanceTimersByTimeAsync(Math.max(0, waitMs - 1));
    if (waitMs > 0) expect(held()).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(held()).toBe(false);
  });

  it.each([
    ['on another path', { path: '/guide' }],
    ['when a stored channel may name another stream', { stored: { 'app.channel': '{}' } }],
    ['when storage cannot be read', { storageFails: true }],
  ])('leaves the start to the app %s, holding nothing', (_, options) => {
    const { video, heldBeforeParse, held } = runOnPage(options);
    expect(heldBeforeParse).toBe(false);
    expect(held()).toBe(false);
    expect(video?.src).toBe('');
    expect(video?.plays).toEqual([]);
  });

  it.each([
    ['the page has no video', null],
    [
      'the video already has a source',
      Object.assign(new FakeVideo(), { src: 'https://o.example/a' }),
    ],
  ])('shows the page at once when %s', (_, video) => {
    const result = runOnPage({ video });
    expect(result.held()).toBe(false);
    expect(video?.plays ?? []).toEqual([]);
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
    expect(runOnPage({ source: tricky }).video?.src).toBe(tricky);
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
