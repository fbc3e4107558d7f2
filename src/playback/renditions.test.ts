import { fetchRenditions, parseMasterPlaylist } from '@/playback/renditions';
import { serveDuringTests, startTestServer } from '@/testing/testServer';

const MASTER = 'https://hls.example/hls/ch/master.m3u8';

const playlist = (...lines: string[]) => ['#EXTM3U', ...lines].join('\n');

describe('parseMasterPlaylist', () => {
  const sample = playlist(
    '#EXT-X-VERSION:3',
    '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360',
    '360p/index.m3u8',
    '#EXT-X-STREAM-INF:BANDWIDTH=2800000,RESOLUTION=1280x720,CODECS="avc1.4d401f"',
    'https://cdn.example/720p.m3u8',
    '#EXT-X-STREAM-INF:AVERAGE-BANDWIDTH=5000000,BANDWIDTH=6000000,RESOLUTION=1920x1080',
    '1080p.m3u8',
  );

  it('lists the variants best first with labels and absolute URLs', () => {
    expect(parseMasterPlaylist(MASTER, sample)).toEqual([
      {
        label: '1080p',
        url: 'https://hls.example/hls/ch/1080p.m3u8',
        height: 1080,
        bandwidth: 6000000,
      },
      { label: '720p', url: 'https://cdn.example/720p.m3u8', height: 720, bandwidth: 2800000 },
      {
        label: '360p',
        url: 'https://hls.example/hls/ch/360p/index.m3u8',
        height: 360,
        bandwidth: 800000,
      },
    ]);
  });

  it('reads carriage-return line ends, padded lines and blank lines before a URI the same', () => {
    const crlf = sample.split('\n').join('\r\n');
    expect(parseMasterPlaylist(MASTER, crlf)).toEqual(parseMasterPlaylist(MASTER, sample));
    const spaced = playlist(
      '  #EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360  ',
      '',
      '  ',
      ' a.m3u8 ',
    );
    expect(parseMasterPlaylist(MASTER, spaced)).toEqual([
      { label: '360p', url: 'https://hls.example/hls/ch/a.m3u8', height: 360, bandwidth: 800000 },
    ]);
  });

  it.each([
    [
      'a tag followed by another tag',
      playlist('#EXT-X-STREAM-INF:BANDWIDTH=1', '#EXT-X-ENDLIST', 'x.m3u8'),
    ],
    ['a tag on the last line', playlist('#EXT-X-STREAM-INF:BANDWIDTH=1')],
    ['a tag followed only by blank lines', playlist('#EXT-X-STREAM-INF:BANDWIDTH=1', '', '')],
    ['a media playlist', playlist('#EXT-X-TARGETDURATION:6', '#EXTINF:6.0,', 'seg1.ts')],
    ['text that is no playlist', '<html>Not found</html>'],
    ['nothing', ''],
  ])('yields nothing for %s', (_name, text) => {
    expect(parseMasterPlaylist(MASTER, text)).toEqual([]);
  });

  it('handles a tag right after a tag on its own', () => {
    const text = playlist(
      '#EXT-X-STREAM-INF:BANDWIDTH=100000',
      '#EXT-X-STREAM-INF:BANDWIDTH=200000',
      'b.m3u8',
    );
    expect(parseMasterPlaylist(MASTER, text).map((r) => r.bandwidth)).toEqual([200000]);
  });

  it.each([
    ['RESOLUTION=640x360', { height: 360, bandwidth: null, label: '360p' }],
    ['RESOLUTION=0x0,BANDWIDTH=900000', { height: null, bandwidth: 900000, label: '900k' }],
    ['AVERAGE-BANDWIDTH=700000', { height: null, bandwidth: null, label: 'Auto' }],
    ['AVERAGE-BANDWIDTH=1,BANDWIDTH=2500000', { height: null, bandwidth: 2500000, label: '2500k' }],
    ['BANDWIDTH=0', { height: null, bandwidth: null, label: 'Auto' }],
    ['BANDWIDTH=700', { bandwidth: 700, label: '1k' }],
    ['BANDWIDTH=500', { bandwidth: 500, label: '1k' }],
    ['BANDWIDTH=499', { bandwidth: 499, label: '0k' }],
    ['RESOLUTION=640X360', { height: null, label: 'Auto' }],
  ])('reads the attributes %s', (attributes, expected) => {
    const [rendition] = parseMasterPlaylist(
      MASTER,
      playlist(`#EXT-X-STREAM-INF:${attributes}`, 'v.m3u8'),
    );
    expect(rendition).toMatchObject(expected);
  });

  it('orders equal heights by bandwidth and keeps playlist order for full ties', () => {
    const text = playlist(
      '#EXT-X-STREAM-INF:BANDWIDTH=1000000,RESOLUTION=1280x720',
      'first.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=3000000,RESOLUTION=1280x720',
      'high.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=1000000,RESOLUTION=1280x720',
      'second.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=9000000',
      'no-height.m3u8',
    );
    expect(parseMasterPlaylist(MASTER, text).map((r) => r.url.split('/').pop())).toEqual([
      'high.m3u8',
      'first.m3u8',
      'second.m3u8',
      'no-height.m3u8',
    ]);
  });

  it('keeps one rendition per URL, the one that sorts first', () => {
    const text = playlist(
      '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360',
      'same.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=2800000,RESOLUTION=1280x720',
      'https://hls.example/hls/ch/same.m3u8',
    );
    expect(parseMasterPlaylist(MASTER, text)).toEqual([
      {
        label: '720p',
        url: 'https://hls.example/hls/ch/same.m3u8',
        height: 720,
        bandwidth: 2800000,
      },
    ]);
  });

  it('keeps a URI it cannot resolve as it stands', () => {
    const text = playlist('#EXT-X-STREAM-INF:BANDWIDTH=1000', 'variant.m3u8');
    expect(parseMasterPlaylist('not a url', text)[0]?.url).toBe('variant.m3u8');
  });
});

describe('fetchRenditions', () => {
  const server = serveDuringTests();

  it('fetches the playlist and resolves its URIs beside the URL asked for', async () => {
    server.handle(() => ({
      body: playlist('#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360', '360p.m3u8'),
    }));
    const url = `${server.url}/hls/ch/master.m3u8`;
    await expect(fetchRenditions(url)).resolves.toEqual([
      { label: '360p', url: `${server.url}/hls/ch/360p.m3u8`, height: 360, bandwidth: 800000 },
    ]);
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/hls/ch/master.m3u8' });
    expect(server.requests[0]?.headers).not.toHaveProperty('accept');
  });

  it('gives an empty list for a failed status', async () => {
    server.handle(() => ({
      status: 404,
      body: playlist('#EXT-X-STREAM-INF:BANDWIDTH=1', 'a.m3u8'),
    }));
    await expect(fetchRenditions(`${server.url}/master.m3u8`)).resolves.toEqual([]);
  });

  it('gives an empty list when nothing listens', async () => {
    const gone = await startTestServer();
    await gone.close();
    await expect(fetchRenditions(`${gone.url}/master.m3u8`)).resolves.toEqual([]);
  });

  it('gives an empty list once the caller cancels', async () => {
    server.handle(() => 'hang');
    const caller = new AbortController();
    const pending = fetchRenditions(`${server.url}/master.m3u8`, caller.signal);
    while (server.requests.length === 0) await new Promise((r) => setImmediate(r));
    caller.abort();
    await expect(pending).resolves.toEqual([]);
  });
});
