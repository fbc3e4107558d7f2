/** @jest-environment node */
import { Faults } from '../faults';
import { RequestLog } from '../requestLog';
import { httpCall } from '../testing/httpCall';
import { startStreaming, type StreamingService } from './server';

const CHANNEL = 'test-channel';
/**
 * Time for the service under test, a Wednesday at 14:00 local time. Tests move it forward and it
 * is not reset, so later tests start from the moved time.
 */
let clock = new Date(2026, 5, 10, 14, 0, 0).getTime();
/**
 * Shared with the running service, so a switch set in one test stays set for the next until it is
 * put back.
 */
const faults = new Faults();
let service: StreamingService;

beforeAll(async () => {
  // Port 0 lets the system choose a free port; the tests read the real address from service.url.
  service = await startStreaming({
    host: '127.0.0.1',
    port: 0,
    channelId: CHANNEL,
    channelSlug: 'test-slug',
    channelName: 'Test TV',
    faults,
    log: new RequestLog(),
    // Passed as a function, not a value, so the service sees each change of the clock.
    now: () => clock,
  });
});

afterAll(() => service.close());

/**
 * Adds the slash itself, so paths are given without one at the front.
 */
const get = async (path: string) => httpCall('GET', `${service.url}/${path}`);
const getJson = async <T>(path: string) => (await get(path)).json as T;

type Status = { is_live: boolean; current_video: { remaining_time: number } };

describe('streaming service', () => {
  it('counts the remaining time of the current video down', async () => {
    const first = await getJson<Status>(`api/channels/${CHANNEL}/status`);
    // Moves time by a minute without waiting. The exact difference of 60 shows that remaining_time
    // is in seconds and follows the injected clock; it holds while the same video is on for both
    // requests.
    clock += 60_000;
    const later = await getJson<Status>(`api/channels/${CHANNEL}/status`);
    expect(first.current_video.remaining_time - later.current_video.remaining_time).toBe(60);
  });

  it.each(['status', 'programs/next', 'programs/upcoming', 'programs', 'catchups'])(
    'answers 404 for an unknown channel under channels/ (%s)',
    async (path) => {
      expect((await get(`api/channels/unknown/${path}`)).status).toBe(404);
    },
  );

  it('pages the programmes by 15 and stops at the last page', async () => {
    type Page = { programs: unknown[]; meta: { current_page: number; last_page: number } };
    const first = await getJson<Page>(`api/channels/${CHANNEL}/programs?page=1&per_page=15`);
    expect(first.programs).toHaveLength(15);
    // The catalogue has 22 programmes, so 15 a page gives two pages, the second with 7.
    expect(first.meta.last_page).toBe(2);
    const second = await getJson<Page>(`api/channels/${CHANNEL}/programs?page=2&per_page=15`);
    expect(second.meta.current_page).toBe(2);
    expect(second.programs.length).toBeGreaterThan(0);
  });

  it('gives one local day of broadcasts, from the current one on, for the day bounds', async () => {
    // Local midnight to the last millisecond of the same day, sent as UTC times, so the test does
    // not depend on the machine's time zone.
    const dayStart = new Date(2026, 5, 10);
    const dayEnd = new Date(2026, 5, 10, 23, 59, 59, 999);
    const { upcoming } = await getJson<{ upcoming: { state: string; starts_at: string }[] }>(
      `api/channels/${CHANNEL}/programs/upcoming?limit=50&from=${dayStart.toISOString()}&to=${dayEnd.toISOString()}`,
    );
    // Although the range starts at midnight, the first entry is the one on now: at about 14:01
    // that is the 13:30 slot. Nine slots of the day are left, so the limit of 50 cuts nothing off.
    expect(upcoming[0]!.state).toBe('live');
    expect(upcoming.slice(1).every((b) => b.state === 'scheduled')).toBe(true);
    expect(upcoming.every((b) => Date.parse(b.starts_at) <= dayEnd.getTime())).toBe(true);
  });

  it('gives catch-up paging as flat keys', async () => {
    const page = await getJson<Record<string, unknown>>(`api/channels/${CHANNEL}/catchups?page=1`);
    // The page numbers sit at the top level here, whereas the programme list keeps them under
    // meta.
    expect(page).toMatchObject({
      catchup_count: expect.any(Number),
      current_page: 1,
      last_page: expect.any(Number),
      per_page: 15,
    });
  });

  it('answers 404 with no channel rule for an unknown programme', async () => {
    // No programme has the id 999, and this path names no channel, so the 404 comes from the
    // programme alone.
    expect((await get('api/programs/999/episodes')).status).toBe(404);
  });

  it('slides the live window and marks the wrap of the loop', async () => {
    const before = (await get('hls/test-slug/360p.m3u8')).text;
    // Two seconds is one step of the window, so the media sequence goes up by exactly one.
    clock += 2000;
    const after = (await get('hls/test-slug/360p.m3u8')).text;
    const sequence = (text: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)![1]);
    expect(sequence(after)).toBe(sequence(before) + 1);
    // Every sixth segment starts the loop again, and is marked so.
    const lines = after.split('\n');
    // Segment lines are told from tags by their relative path; the window holds five of them.
    const uris = lines.filter((line) => line.startsWith('../media/'));
    expect(uris).toHaveLength(5);
    uris.forEach((uri) => {
      const sequence = Number(/live-(\d+)\.m2ts$/.exec(uri)![1]);
      // The marker stands two lines above the segment's address, with one line between them.
      // Number 12 must have it and number 13 must not, so a missing marker and a stray one both
      // fail.
      const marked = lines[lines.indexOf(uri) - 2] === '#EXT-X-DISCONTINUITY';
      expect(marked).toBe(sequence % 6 === 0);
    });
    // Resolves the relative address against the playlist's folder, as a player would, and checks
    // that the segment can really be fetched.
    const segment = await httpCall(
      'GET',
      new URL(uris[0]!, `${service.url}/hls/test-slug/`).toString(),
    );
    expect(segment.status).toBe(200);
  });

  it('lists two or more variants with resolution and bandwidth in the live master playlist', async () => {
    const master = (await get('hls/test-slug/master.m3u8')).text;
    const variants = master.split('\n').filter((line) => line.startsWith('#EXT-X-STREAM-INF'));
    expect(variants.length).toBeGreaterThanOrEqual(2);
    // The character before BANDWIDTH must not be a hyphen, so AVERAGE-BANDWIDTH alone does not
    // pass.
    variants.forEach((line) => expect(line).toMatch(/[^-]BANDWIDTH=\d+.*RESOLUTION=\d+x\d+/));
  });

  it('lists a ladder of seven distinct renditions, each of them playable, when asked to', async () => {
    // Switched on for a single request and off again before the checks, so a failed expectation
    // does not leave the long ladder on for later tests.
    faults.longLadder = true;
    const master = (await get('hls/test-slug/master.m3u8')).text;
    faults.longLadder = false;
    const lines = master.split('\n');
    const heights = lines
      .filter((line) => line.startsWith('#EXT-X-STREAM-INF'))
      .map((line) => Number(/RESOLUTION=\d+x(\d+)/.exec(line)?.[1]));
    // Checks the order as well as the heights, from highest to lowest.
    expect(heights).toEqual([1080, 720, 540, 480, 360, 270, 180]);
    const uris = lines.filter((line) => line !== '' && !line.startsWith('#'));
    // Seven different addresses, so no two renditions share a playlist; the loop then fetches each
    // and looks for segments in it.
    expect(new Set(uris).size).toBe(7);
    for (const uri of uris) {
      const media = await httpCall('GET', new URL(uri, `${service.url}/hls/test-slug/`).toString());
      expect(media.status).toBe(200);
      expect(media.text).toContain('#EXTINF');
    }
  });

  it('takes the live stream down and brings it back', async () => {
    // Both switches go together here. The playlist then fails with 503, while the status request
    // still answers and reports is_live as false.
    faults.liveStreamUp = false;
    faults.channelOnAir = false;
    expect((await get('hls/test-slug/master.m3u8')).status).toBe(503);
    expect((await getJson<Status>(`api/channels/${CHANNEL}/status`)).is_live).toBe(false);
    // Puts the shared switches back, which also lets the same test check that the stream recovers.
    faults.liveStreamUp = true;
    faults.channelOnAir = true;
    expect((await get('hls/test-slug/master.m3u8')).status).toBe(200);
    expect((await getJson<Status>(`api/channels/${CHANNEL}/status`)).is_live).toBe(true);
  });

  it('makes a path fail a given number of times', async () => {
    // The prefix covers the status path below. With times set to 1, the first request uses the
    // fault up and the second gets 200, so nothing is left over for the next test.
    faults.addPathFault({
      service: 'streaming',
      pathPrefix: '/api/channels',
      failStatus: 500,
      times: 1,
    });
    expect((await get(`api/channels/${CHANNEL}/status`)).status).toBe(500);
    expect((await get(`api/channels/${CHANNEL}/status`)).status).toBe(200);
  });

  it('ends an on-demand playlist, with about the advertised length', async () => {
    type Episodes = { episodes: { on_demand?: { hls_url: string; duration: number } }[] };
    const { episodes } = await getJson<Episodes>('api/programs/101/episodes?page=2');
    // Skips episodes without on_demand as well as those with an empty hls_url, since neither can
    // be played.
    const playable = episodes.find((e) => e.on_demand?.hls_url)!.on_demand!;
    // Replaces the last part of the address, so master.m3u8 becomes 360p.m3u8 in the same folder.
    const variantUrl = new URL('360p.m3u8', playable.hls_url).toString();
    const playlist = (await httpCall('GET', variantUrl)).text;
    // Adds up the segment lengths in seconds to get the real running time of the playlist.
    const total = [...playlist.matchAll(/#EXTINF:([\d.]+)/g)].reduce(
      (sum, m) => sum + Number(m[1]),
      0,
    );
    expect(playlist.trim().endsWith('#EXT-X-ENDLIST')).toBe(true);
    // Programme 101 advertises 7110 seconds, its 120 minutes less 90 seconds. The sum need not
    // match to the second, but must be less than 3 away.
    expect(Math.abs(total - playable.duration)).toBeLessThan(3);
  });
});
