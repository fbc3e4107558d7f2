/*
 * Tests both halves of the early start: the script text that a page runs, and the promise the app
 * waits on afterwards. The script is executed against small fake globals that record each play
 * call, while the waiting is driven with fake timers and real events.
 */
import { earlyStartScript, earlyStartSettled } from '@/playback/earlyStart';

const STREAM = 'https://hls.example/live/master.m3u8';

/** Runs the script as a page would, against a small stand-in of the page's globals. */
function runOnPage(options: {
  path?: string;
  stored?: Record<string, string>;
  storageFails?: boolean;
  /**
   * Null means a page without a video; leaving it out gives a video with no source yet.
   */
  video?: { src?: string; refuseSound?: boolean } | null;
  source?: string;
}) {
  const plays: { muted: boolean }[] = [];
  const video =
    options.video === null
      ? null
      : {
          src: options.video?.src ?? '',
          muted: false,
          // Gives null for an empty src, as a missing attribute would, because the script takes a
          // present src as a sign to leave the video alone.
          getAttribute(name: string) {
            return name === 'src' && this.src !== '' ? this.src : null;
          },
          play() {
            // The muted flag is copied at the time of the call, so a later change to the video
            // doesn't rewrite the record.
            plays.push({ muted: this.muted });
            return options.video?.refuseSound && !this.muted
              ? Promise.reject(new DOMException('needs a gesture', 'NotAllowedError'))
              : Promise.resolve();
          },
        };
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
      // Answers only the exact selector, so a script that built it wrongly would find no video.
      querySelector: (selector: string) => (selector === '#live-player video' ? video : null),
    },
  };
  const script = earlyStartScript({
    path: '/',
    containerId: 'live-player',
    source: options.source ?? STREAM,
    unlessStored: 'app.channel',
  });
  // The parameters shadow the real globals of the same names, so the script sees only the fake
  // page.
  new Function('location', 'window', 'document', script)(page.location, page.window, page.document);
  return { video, plays };
}

/**
 * A zero timeout runs after pending promise callbacks, so the refused play has been caught and
 * retried by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('starts the stream in the page’s video at once', () => {
  const { video, plays } = runOnPage({});
  expect(video?.src).toBe(STREAM);
  expect(plays).toEqual([{ muted: false }]);
});

it('plays muted when the browser refuses sound', async () => {
  const { video, plays } = runOnPage({ video: { refuseSound: true } });
  await settle();
  expect(plays).toEqual([{ muted: false }, { muted: true }]);
  expect(video?.muted).toBe(true);
});

// Any stored value counts, even '{}', because the script only compares it with null.
it.each([
  ['on another path', { path: '/guide' }],
  ['when a stored channel may name another stream', { stored: { 'app.channel': '{}' } }],
  ['when storage cannot be read', { storageFails: true }],
  ['when the video already has a source', { video: { src: 'https://other.example/a.m3u8' } }],
])('leaves the start to the app %s', (_, options) => {
  const { video, plays } = runOnPage(options);
  expect(plays).toEqual([]);
  expect(video?.src).not.toBe(STREAM);
});

it('does nothing without the video, and cannot be broken out of by its values', () => {
  expect(() => runOnPage({ video: null })).not.toThrow();
  const tricky = 'https://hls.example/a.m3u8?x=</script><script>alert(1)</script>';
  const script = earlyStartScript({ path: '/', containerId: 'p', source: tricky, unlessStored: 'k' });
  expect(script).not.toContain('</script>');
  expect(runOnPage({ source: tricky }).video?.src).toBe(tricky);
});

describe('the app waits for the early picture', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  class Element extends EventTarget {
    readyState = 0;
    error = null;
    constructor(private readonly src: string | null) {
      super();
    }
    getAttribute(name: string) {
      return name === 'src' ? this.src : null;
    }
  }
  // The listeners are attached during the call itself, so an event dispatched right after it is
  // heard before time moves. The async advance also flushes promise callbacks, which lets a wait
  // of 0 ms see an immediate result.
  const settledAfter = async (video: Element | null, advanceMs: number, fire?: string) => {
    let settled = false;
    void earlyStartSettled(video as unknown as HTMLVideoElement, 1000).then(() => (settled = true));
    if (fire) video?.dispatchEvent(new Event(fire));
    await jest.advanceTimersByTimeAsync(advanceMs);
    return settled;
  };

  it.each([
    ['there is no video', null],
    ['the page started no stream', new Element(null)],
    ['the picture is already there', Object.assign(new Element(STREAM), { readyState: 2 })],
  ])('goes at once when %s', async (_, video) => {
    expect(await settledAfter(video, 0)).toBe(true);
  });

  // With a cap of 1000 ms, 999 is still waiting and 1000 settles. A loaded picture needs a 16 ms
  // frame plus a zero timeout, well within 50, while an error settles with no timer at all.
  it('goes a frame after the first picture, or when the stream fails, or after the wait at most', async () => {
    expect(await settledAfter(new Element(STREAM), 999)).toBe(false);
    expect(await settledAfter(new Element(STREAM), 1000)).toBe(true);
    expect(await settledAfter(new Element(STREAM), 50, 'loadeddata')).toBe(true);
    expect(await settledAfter(new Element(STREAM), 0, 'error')).toBe(true);
  });
});
