import type { VideoPlayerEvents } from '@/playback/videoPlayerTypes';
import { WebVideoPlayer } from '@/playback/webVideoPlayer';

/** Just enough of an HTML media element for the player: events, src, play and pause. */
class FakeMediaElement extends EventTarget {
  src = '';
  muted = false;
  loop = false;
  paused = true;
  ended = false;
  videoHeight = 0;
  error: { message: string } | null = null;
  loads = 0;
  refuseSound = false;
  plays: { muted: boolean }[] = [];

  load() {
    this.loads += 1;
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

it('a player without a source leaves the element empty', () => {
  const player = new WebVideoPlayer(null);
  const element = new FakeMediaElement();
  player.play();
  attach(player, element);
  expect(element.src).toBe('');
  expect(element.plays).toHaveLength(0);
});
