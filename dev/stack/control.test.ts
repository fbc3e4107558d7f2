/** @jest-environment node */
import { catchupSlots } from '../streaming/channel';
import { httpCall } from '../testing/httpCall';
import { stackDuringTests } from '../testing/stackDuringTests';

/**
 * The stack is asked for once, so the tests here share its chat, comments and request log as well
 * as its faults. Code below reads stack.urls and the rest inside functions, at the time of the
 * call.
 */
const stack = stackDuringTests();
const controlCall = (method: string, path: string, body?: unknown) =>
  httpCall(method, `${stack.urls.control}/${path}`, { body });

// The reset route puts back the faults and nothing else. Messages, comments and logged requests
// outlive a test, so tests that count them take a starting count or clear the log first.
afterEach(async () => {
  await controlCall('POST', 'reset');
});

describe('fault controls', () => {
  it('fails a station path twice with the status asked for, then lets it through', async () => {
    await controlCall('POST', 'faults', {
      service: 'station',
      pathPrefix: '/api/v1/live-tv/chat',
      failStatus: 503,
      times: 2,
    });
    const chat = () => httpCall('GET', `${stack.urls.station}/api/v1/live-tv/chat`);
    // The array's elements are awaited from left to right, so the three calls run one after
    // another. With times at 2, the first two use up the fault and the third gets through.
    expect([(await chat()).status, (await chat()).status, (await chat()).status]).toEqual([
      503, 503, 200,
    ]);
  });

  it('fails only the exact path when asked to', async () => {
    const programs = `/api/channels/${stack.buildSettings().orvaneChannelId}/programs`;
    await controlCall('POST', 'faults', {
      service: 'streaming',
      pathPrefix: programs,
      exact: true,
      failStatus: 500,
    });
    expect((await httpCall('GET', `${stack.urls.streaming}${programs}`)).status).toBe(500);
    // This path begins with the faulty one, so a plain prefix match would catch it too. Its 200
    // shows that exact narrows the fault to the one address.
    expect((await httpCall('GET', `${stack.urls.streaming}${programs}/upcoming`)).status).toBe(200);
  });

  it('fails only the method asked for', async () => {
    // The method is sent in lower case on purpose of the check below: the control route turns it
    // into upper case before storing the fault.
    await controlCall('POST', 'faults', {
      service: 'station',
      pathPrefix: '/api/v1/live-tv/chat',
      method: 'post',
      failStatus: 500,
    });
    expect((await httpCall('GET', `${stack.urls.station}/api/v1/live-tv/chat`)).status).toBe(200);
    const post = await httpCall('POST', `${stack.urls.station}/api/v1/live-tv/chat`, {
      body: { message: 'hi', reply_to_id: null },
    });
    expect(post.status).toBe(500);
  });

  it('holds a streaming path back by the delay asked for', async () => {
    // With no failStatus the fault only delays the request, which is then answered as usual with
    // 200.
    await controlCall('POST', 'faults', {
      service: 'streaming',
      pathPrefix: '/api/programs',
      delayMs: 400,
    });
    const started = Date.now();
    const answer = await httpCall('GET', `${stack.urls.streaming}/api/programs/101/episodes`);
    expect(answer.status).toBe(200);
    // Only the lower bound is checked, because the measured time also holds the call itself and
    // varies with the machine.
    expect(Date.now() - started).toBeGreaterThanOrEqual(400);
  });

  it('refuses a fault for a service it does not know', async () => {
    // The prefix "/" is valid, so the 422 can only come from the service name.
    const answer = await controlCall('POST', 'faults', { service: 'mail', pathPrefix: '/' });
    expect(answer.status).toBe(422);
  });

  // The second column is what the status should report while the stream fails: live/down clears
  // both flags, live/drop clears only the stream's.
  test.each([
    ['live/down', false],
    ['live/drop', true],
  ])(
    '%s takes the live stream down (the status saying on air: %s) and live/up brings it back',
    async (path, onAir) => {
      const master = () => httpCall('GET', stack.urls.liveHls);
      const status = `${stack.urls.streaming}/api/channels/${stack.buildSettings().orvaneChannelId}/status`;
      // Asks again on each call, since the test compares the status before and after live/up.
      const onAirNow = async () =>
        ((await httpCall('GET', status)).json as { is_live: boolean }).is_live;
      await controlCall('POST', path);
      expect((await master()).status).toBe(503);
      expect(await onAirNow()).toBe(onAir);
      await controlCall('POST', 'live/up');
      expect((await master()).status).toBe(200);
      expect(await onAirNow()).toBe(true);
    },
  );

  it('restarts the realtime server on the same port', async () => {
    // The station's publisher is built once with this port, so a restart on another port would cut
    // its events off.
    const port = stack.realtime.port;
    expect((await controlCall('POST', 'realtime/restart')).status).toBe(200);
    expect(stack.realtime.port).toBe(port);
    const channels = await httpCall(
      'GET',
      `${stack.urls.realtime}/apps/${stack.config.realtimeApp.id}/channels`,
    );
    // Answering at all (here: refusing the unsigned call) shows it is listening again.
    expect(channels.status).toBe(401);
  });

  it('posts a sample viewer message to the live chat', async () => {
    // The spaces around the text are there to show that the route trims it before posting.
    const posted = await controlCall('POST', 'chat', { message: ' Hello all ' });
    expect(posted.json).toMatchObject({ message: 'Hello all', username: expect.any(String) });
    const history = (await httpCall('GET', `${stack.urls.station}/api/v1/live-tv/chat`))
      .json as unknown[];
    // The chat history ends with the newest message, so the one just posted must be the last.
    expect(history.at(-1)).toEqual(posted.json);
  });

  it('adds sample comments to a recording, and refuses an unknown one or a bad count', async () => {
    // The slots are worked out from the current time, and the control route looks the recording up
    // by the clock too, so a fixed id would not do.
    const id = catchupSlots(Date.now())[1]!.id;
    // The route answers with the new total, not the number added: with 3 comments before, adding
    // 12 gives 15.
    const before = stack.station.store.catchupComments(id).length;
    const added = await controlCall('POST', `catchups/${id}/comments`, { count: 12 });
    expect(added.status).toBe(201);
    expect(added.json).toEqual({ comments: before + 12 });
    const summary = await httpCall('GET', `${stack.urls.station}/api/v1/catchups/${id}`);
    expect(summary.json).toMatchObject({ comments: before + 12 });
    await controlCall('POST', `catchups/${id}/comments`, { count: 2, body: 'Check' });
    const page = await httpCall('GET', `${stack.urls.station}/api/v1/catchups/${id}/comments`);
    const bodies = (page.json as { comments: { body: string }[] }).comments.map((c) => c.body);
    // Comments that share a given body are numbered from 1 as they are added, and the page lists
    // the newest first, so "Check 2" leads.
    expect(bodies.slice(0, 2)).toEqual(['Check 2', 'Check 1']);
    expect((await controlCall('POST', 'catchups/12345/comments', { count: 1 })).status).toBe(404);
    // A count sent as the text "3" is refused rather than converted.
    expect((await controlCall('POST', `catchups/${id}/comments`, { count: '3' })).status).toBe(422);
  });

  it('logs the requests each service receives, by path, with the host each addressed', async () => {
    // Requests made by earlier tests are still in the log and would spoil the exact totals below.
    await controlCall('DELETE', 'requests');
    await httpCall('GET', `${stack.urls.station}/api/v1/live-tv/chat`);
    // Reaches the same server under another host name. The path stays the same, so byPath counts
    // both calls together while each entry keeps its own host.
    await httpCall(
      'GET',
      `${stack.urls.station.replace('127.0.0.1', 'localhost')}/api/v1/live-tv/chat`,
    );
    const log = (await controlCall('GET', 'requests')).json as {
      entries: { status?: number; host?: string }[];
      byPath: { service: string; paths: [string, number][] }[];
    };
    // The whole list is compared, so this also shows that calls to the control server itself are
    // not logged.
    expect(log.byPath).toEqual([
      { service: 'station', total: 2, paths: [['GET /api/v1/live-tv/chat', 2]] },
    ]);
    expect(log.entries.map((entry) => entry.status)).toEqual([200, 200]);
    const port = new URL(stack.urls.station).port;
    expect(log.entries.map((entry) => entry.host)).toEqual([
      `127.0.0.1:${port}`,
      `localhost:${port}`,
    ]);
  });
});

describe('the live window', () => {
  const livePlaylist = async () =>
    (await httpCall('GET', stack.urls.liveHls.replace('master.m3u8', '360p.m3u8'))).text;
  // Takes the date written after each tag and turns it into milliseconds, in playlist order with
  // the oldest first.
  const segmentTimes = (playlist: string) =>
    [...playlist.matchAll(/#EXT-X-PROGRAM-DATE-TIME:(.+)/g)].map((m) => Date.parse(m[1]!));

  // Segments last 2 s, so 30 s gives 15 of them, and the 60 found without asking amount to 120 s.
  // Null asks for the short list of 5.
  test.each([
    { seconds: undefined, segments: 60 },
    { seconds: 30, segments: 15 },
    { seconds: null, segments: 5 },
  ])('with $seconds s asked for lists $segments dated segments up to now', async (row) => {
    // Undefined means no request is sent, which tests the window the stack started with. Null is a
    // real value and is sent.
    if (row.seconds !== undefined) {
      expect((await controlCall('POST', 'live/window', { seconds: row.seconds })).status).toBe(200);
    }
    const times = segmentTimes(await livePlaylist());
    expect(times).toHaveLength(row.segments);
    // Two seconds apart, the newest one begun within the last segment.
    times.slice(1).forEach((time, i) => expect(time - times[i]!).toBe(2000));
    // The newest segment may have begun up to two segment lengths ago, and the next check rules
    // out a start in the future.
    expect(Date.now() - times.at(-1)!).toBeLessThan(4000);
    expect(Date.now() - times.at(-1)!).toBeGreaterThanOrEqual(0);
  });

  it('refuses a window it cannot keep', async () => {
    expect((await controlCall('POST', 'live/window', { seconds: 'long' })).status).toBe(422);
    // A number of the right type is still refused when it is under the 10 s minimum.
    expect((await controlCall('POST', 'live/window', { seconds: 5 })).status).toBe(422);
  });
});

describe('the live subtitles', () => {
  const base = () => stack.urls.liveHls.replace('master.m3u8', '');
  const get = async (path: string) => httpCall('GET', `${base()}${path}`);

  it('are a WebVTT rendition cut like the video, each cue naming the picture, until removed', async () => {
    const master = (await get('master.m3u8')).text;
    expect(master).toMatch(/#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",.*LANGUAGE="en"/);
    // It is enough here that one variant line refers to the subtitles group.
    expect(master.split('\n').filter((l) => l.startsWith('#EXT-X-STREAM-INF'))).toEqual(
      expect.arrayContaining([expect.stringContaining('SUBTITLES="subs"')]),
    );
    const [subtitles, video] = [
      (await get('subtitles/en.m3u8')).text,
      (await get('360p.m3u8')).text,
    ];
    const sequence = (text: string) => /#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)![1];
    // Equal sequence numbers mean that both playlists start at the same segment, so players can
    // pair subtitles with video by position.
    expect(sequence(subtitles)).toBe(sequence(video));
    // The last line of the playlist is the newest segment's address, relative to the subtitles
    // folder.
    const newest = subtitles.trim().split('\n').at(-1)!;
    const cue = await get(`subtitles/${newest}`);
    expect(cue.status).toBe(200);
    // The map ties the cue's local time zero to the video's MPEG-TS clock, which is why each cue
    // file can count from 00:00:00.
    expect(cue.text).toMatch(/^WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:\d+,LOCAL:00:00:00.000\n/);
    expect(cue.text).toMatch(/00:00:00.000 --> 00:00:02.000\nTest card: colour bars, \d+ to \d+ s/);

    await controlCall('POST', 'live/subtitles/off');
    // Both the entry in the master playlist and the rendition must go, or a player would be
    // offered a track that answers 404.
    expect((await get('master.m3u8')).text).not.toContain('SUBTITLES');
    expect((await get('subtitles/en.m3u8')).status).toBe(404);
  });
});
