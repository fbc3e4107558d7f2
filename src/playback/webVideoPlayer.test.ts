import type { VideoPlayerEvents } from '@/playback/videoPlayerTypes';
import { STALL_LIMIT_MS, WebVideoPlayer } from '@/playback/webVideoPlayer';

/** Just enough of an HTML media element for the player: events, src, play and pause. */
class FakeMediaElement extends EventTarget {
  src = '';
  muted = false;
  loop = false;
  paused = true;
  ended = false;
  videoHeight = 0;
  duration = NaN;
  currentTime = 0;
  error: { message: string } | null = null;
  loads = 0;
  refuseSound = false;
  plays: { muted: boolean }[] = [];

  readyState = 0;

  load() {
    this.loads += 1;
  }
  getAttribute(name: string): string | null {
    return name === 'src' && this.src !== '' ? this.src : null;
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  play(): Promise<void> {
    this.plays.push({ muted: this.muted });
    if (this.refuseSound && !this.muted) {
      return Promise.reject(new DOMException('needs a gesture', 'NotAllowedError'));
    }
    this.paused = false;
    this.fire('play');
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
    this.fire('pause');
  }
  fire(name: string) {
    this.dispatchEvent(new Event(name));
  }
}

function recorder() {
  const seen: string[] = [];
  const events: VideoPlayerEvents = {
    onStatusChange: (status, error) => seen.push(error ? `${status}:${error.message}` : status),
    onPlayToEnd: () => seen.push('ended'),
    onPlayingChange: (playing) => seen.push(`playing:${playing}`),
    onMutedChange: (muted) => seen.push(`muted:${muted}`),
    onVideoTrackChange: (track) => seen.push(`track:${track?.height ?? 'none'}`),
    onLoadTrouble: (late) => seen.push(late ? 'data late' : 'data came'),
  };
  return { seen, events };
}

const attach = (player: WebVideoPlayer, element: FakeMediaElement) =>
  player.attach(element as unknown as HTMLVideoElement);

it('a play asked for before the element exists starts once it is attached', () => {
  const player = new WebVideoPlayer('https://tv.example/vod.m3u8');
  player.setLoop(false);
  player.play();
  const element = new FakeMediaElement();
  attach(player, element);
  expect(element.src).toBe('https://tv.example/vod.m3u8');
  expect(element.plays).toHaveLength(1);
  expect(player.isPlaying()).toBe(true);
});

it('plays muted when the browser refuses sound before any interaction', async () => {
  const player = new WebVideoPlayer('https://tv.example/vod.m3u8');
  const element = new FakeMediaElement();
  element.refuseSound = true;
  attach(player, element);
  player.play();
  await Promise.resolve();
  await Promise.resolve();
  expect(element.plays).toEqual([{ muted: false }, { muted: true }]);
  expect(player.isMuted()).toBe(true);
});

it('turns media events into the player events, each status once', () => {
  const player = new WebVideoPlayer('https://tv.example/live.m3u8');
  const element = new FakeMediaElement();
  const { seen, events } = recorder();
  player.subscribe(events);
  attach(player, element);
  element.fire('loadstart');
  element.fire('waiting');
  element.fire('canplay');
  element.fire('playing');
  element.videoHeight = 720;
  element.fire('resize');
  element.muted = true;
  element.fire('volumechange');
  element.error = { message: 'decode failed' };
  element.fire('error');
  element.fire('ended');
  expect(seen).toEqual([
    'loading',
    'readyToPlay',
    'track:720',
    'muted:true',
    'error:decode failed',
    'ended',
  ]);
});

it('replace loads the new address, and detaching stops the element and its events', () => {
  const player = new WebVideoPlayer('https://tv.example/a.m3u8');
  const element = new FakeMediaElement();
  const { seen, events } = recorder();
  player.subscribe(events);
  attach(player, element);
  player.replace('https://tv.example/b.m3u8');
  expect(element.src).toBe('https://tv.example/b.m3u8');
  player.detach();
  expect(element.src).toBe('');
  element.fire('canplay');
  expect(seen).toEqual([]);
  expect(player.isPlaying()).toBe(false);
});

it('reads and moves the place in the video, the length 0 until the element knows it', () => {
  const player = new WebVideoPlayer('https://tv.example/vod.m3u8');
  expect([player.currentTime(), player.duration()]).toEqual([0, 0]);
  const element = new FakeMediaElement();
  attach(player, element);
  expect(player.duration()).toBe(0);
  element.duration = 1800;
  player.seekTo(754);
  expect(element.currentTime).toBe(754);
  expect([player.currentTime(), player.duration()]).toEqual([754, 1800]);
});

it('a player without a source leaves the element empty', () => {
  const player = new WebVideoPlayer(null);
  const element = new FakeMediaElement();
  player.play();
  attach(player, element);
  expect(element.src).toBe('');
  expect(element.plays).toHaveLength(0);
});

describe('a live picture that stalls', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const LIVE = 'https://tv.example/live.m3u8';

  function playingLive() {
    const player = new WebVideoPlayer(LIVE);
    const element = new FakeMediaElement();
    element.duration = Infinity;
    const { seen, events } = recorder();
    player.subscribe(events);
    attach(player, element);
    player.play();
    element.fire('playing');
    seen.length = 0;
    return { player, element, seen };
  }

  it('is reported as stalled at once, and as an error once the stall lasts', () => {
    const { element, seen } = playingLive();
    element.fire('waiting');
    expect(seen).toEqual(['stalled']);
    jest.advanceTimersByTime(STALL_LIMIT_MS - 1);
    expect(seen).toEqual(['stalled']);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual(['stalled', 'error:The live picture stalled.']);
  });

  it("tells once when the browser says the stream's data is late, and when it comes", () => {
    const { element, seen } = playingLive();
    element.fire('stalled');
    element.fire('stalled');
    expect(seen).toEqual(['data late']);
    element.fire('progress');
    element.fire('progress');
    expect(seen).toEqual(['data late', 'data came']);
  });

  it.each([
    ['a recording', 1800, true],
    ['a live picture not yet played', Infinity, false],
  ])('says nothing of late data for %s', (_case, duration, played) => {
    const player = new WebVideoPlayer(LIVE);
    const element = new FakeMediaElement();
    element.duration = duration;
    const { seen, events } = recorder();
    player.subscribe(events);
    attach(player, element);
    player.play();
    if (played) element.fire('playing');
    seen.length = 0;
    element.fire('stalled');
    expect(seen).not.toContain('data late');
  });

  it('a reload during the stall leaves the browser fetching, and the picture resumes by itself', () => {
    const { player, element, seen } = playingLive();
    element.fire('waiting');
    jest.advanceTimersByTime(STALL_LIMIT_MS);
    const loads = element.loads;
    player.replace(LIVE);
    expect(element.loads).toBe(loads);
    expect(seen.at(-1)).toBe('stalled');
    // The stall is watched again, so the reconnect cycle goes on while it lasts.
    jest.advanceTimersByTime(STALL_LIMIT_MS);
    expect(seen.at(-1)).toBe('error:The live picture stalled.');
    element.fire('playing');
    expect(seen.at(-1)).toBe('readyToPlay');
    jest.advanceTimersByTime(10 * STALL_LIMIT_MS);
    expect(seen.at(-1)).toBe('readyToPlay');
  });

  it.each([
    ['an element that failed by itself', (e: FakeMediaElement) => (e.error = { message: 'net' })],
    ['another address', () => undefined, 'https://tv.example/720p.m3u8'],
  ])('a reload of %s loads afresh', (_case, arrange, url = LIVE) => {
    const { player, element } = playingLive();
    element.fire('waiting');
    arrange(element);
    const loads = element.loads;
    player.replace(url);
    expect(element.loads).toBe(loads + 1);
  });

  it.each([
    ['an on-demand video', (e: FakeMediaElement) => (e.duration = 1800)],
    ['a paused picture', (e: FakeMediaElement) => e.pause()],
  ])('waiting in %s is only loading', (_case, arrange) => {
    const { element, seen } = playingLive();
    arrange(element);
    seen.length = 0;
    element.fire('waiting');
    jest.advanceTimersByTime(10 * STALL_LIMIT_MS);
    expect(seen).toEqual(['loading']);
  });

  it('waiting before the first picture is only loading', () => {
    const player = new WebVideoPlayer(LIVE);
    const element = new FakeMediaElement();
    element.duration = Infinity;
    const { seen, events } = recorder();
    player.subscribe(events);
    attach(player, element);
    element.fire('waiting');
    jest.advanceTimersByTime(10 * STALL_LIMIT_MS);
    expect(seen).toEqual(['loading']);
  });
});

describe('the live window and the captions the element offers', () => {
  const LIVE = 'https://tv.example/live.m3u8';
  const ranges = (...pairs: [number, number][]) => ({
    length: pairs.length,
    start: (i: number) => pairs[i]![0],
    end: (i: number) => pairs[i]![1],
  });

  test.each([
    {
      name: 'no seekable range (Chromium’s own HLS)',
      duration: Infinity,
      seekable: [],
      at: 50,
      live: null,
    },
    { name: 'an on-demand video', duration: 600, seekable: [[0, 600]], at: 50, live: null },
    {
      name: 'a live window',
      duration: Infinity,
      seekable: [[1000, 1120]],
      at: 1090,
      live: { behind: 30, window: 120 },
    },
  ] as const)('with $name the live position is $live', ({ duration, seekable, at, live }) => {
    const element = Object.assign(new FakeMediaElement(), {
      duration,
      currentTime: at,
      seekable: ranges(...(seekable as unknown as [number, number][])),
    });
    const player = new WebVideoPlayer(LIVE);
    attach(player, element);
    expect(player.livePosition()).toEqual(live);
    player.seekBy(-10);
    expect(element.currentTime).toBe(at - 10);
  });

  it('lists the subtitle text tracks and shows only the one chosen', () => {
    const tracks = [
      { id: '', kind: 'subtitles', language: 'en', label: 'English', mode: 'disabled' },
      { id: '', kind: 'metadata', language: '', label: '', mode: 'hidden' },
      { id: 'fr', kind: 'captions', language: 'fr', label: '', mode: 'disabled' },
    ];
    const textTracks = Object.assign(new EventTarget(), tracks, { length: tracks.length });
    const element = Object.assign(new FakeMediaElement(), { textTracks });
    const player = new WebVideoPlayer(LIVE);
    attach(player, element);
    expect(player.captionTracks()).toEqual([
      { id: '0', language: 'en', label: 'English' },
      { id: 'fr', language: 'fr', label: 'fr' },
    ]);
    player.showCaptions('fr');
    expect(tracks.map((t) => t.mode)).toEqual(['disabled', 'hidden', 'showing']);
    player.showCaptions(null);
    expect(tracks.map((t) => t.mode)).toEqual(['disabled', 'hidden', 'disabled']);
  });
});
