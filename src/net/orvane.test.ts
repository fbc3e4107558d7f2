import { ApiError, NetworkError } from '@/net/errors';
import {
  catchups,
  ChannelNotFoundError,
  channelStatus,
  currentProgram,
  EmptyAnswerError,
  nextBroadcast,
  programEpisodes,
  programs,
  upcoming,
} from '@/net/orvane';
import type { StreamTarget } from '@/net/orvaneRecords';
import { serveDuringTests, startTestServer, type Reply } from '@/testing/testServer';

const server = serveDuringTests();
let target: StreamTarget;
beforeAll(() => {
  target = { streamApiUrl: server.url, channelId: 'ch-1' };
});

const answer = (reply: Reply) => server.handle(() => reply);
const sentUrl = () => server.requests.at(-1)?.url;

describe('paths and queries', () => {
  it.each([
    ['channelStatus', () => channelStatus(target), '/api/channels/ch-1/status'],
    ['currentProgram', () => currentProgram(target), '/api/channels/ch-1/programs/current'],
    ['nextBroadcast', () => nextBroadcast(target), '/api/channels/ch-1/programs/next'],
    ['upcoming', () => upcoming(target), '/api/channels/ch-1/programs/upcoming?limit=10'],
    [
      'upcoming with bounds',
      () => upcoming(target, { from: '2026-03-07T00:00:00.000Z', to: 'b' }),
      '/api/channels/ch-1/programs/upcoming?limit=10&from=2026-03-07T00%3A00%3A00.000Z&to=b',
    ],
    [
      'programs with a page',
      () => programs(target, { page: 2 }),
      '/api/channels/ch-1/programs?page=2&per_page=15',
    ],
    [
      'programs with every option',
      () => programs(target, { page: 1, per_page: 5, type: 'series' }),
      '/api/channels/ch-1/programs?page=1&per_page=5&type=series',
    ],
    ['programEpisodes', () => programEpisodes(target, 7), '/api/programs/7/episodes?per_page=20'],
    [
      'programEpisodes with a page',
      () => programEpisodes(target, 7, { page: 3 }),
      '/api/programs/7/episodes?page=3&per_page=20',
    ],
    ['catchups', () => catchups(target), '/api/channels/ch-1/catchups?page=1'],
    ['catchups page 4', () => catchups(target, 4), '/api/channels/ch-1/catchups?page=4'],
  ])('%s asks for its path', async (_name, call, url) => {
    answer({ json: {} });
    await call();
    expect(sentUrl()).toBe(url);
    expect(server.requests.at(-1)).toMatchObject({ method: 'GET', body: '' });
    expect(server.requests.at(-1)?.headers).not.toHaveProperty('authorization');
  });
});

it('keeps a programme id from a route parameter inside its own path segment', async () => {
  answer({ json: {} });
  await programEpisodes(target, '7/../../channels/x');
  expect(sentUrl()).toBe('/api/programs/7%2F..%2F..%2Fchannels%2Fx/episodes?per_page=20');
});

describe('shaping', () => {
  it('reads the status and passes the current programme on unchanged, null included', async () => {
    const status = { is_live: true, current_video: { id: 3, remaining_time: 12 } };
    answer({ json: { ...status, extra: 'x' } });
    await expect(channelStatus(target)).resolves.toEqual(status);
    answer({ body: '' });
    await expect(channelStatus(target)).resolves.toBeNull();
    await expect(currentProgram(target)).resolves.toBeNull();
  });

  it.each([
    [{ next: { id: 5 } }, { id: 5 }],
    [{ next: null }, null],
    [{}, null],
    [['a list'], null],
    ['a text', null],
    [{ next: 'not a record' }, null],
  ])('nextBroadcast of %j gives %j', async (json, next) => {
    answer({ json });
    await expect(nextBroadcast(target)).resolves.toEqual(next);
  });

  it.each([
    [{ upcoming: [{ id: 1 }, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    [{ upcoming: null }, []],
    [{ upcoming: 'soon' }, []],
    [{ upcoming: [{ id: 1 }, null, 3] }, [{ id: 1 }]],
    [[{ id: 1 }], []],
  ])('upcoming of %j gives %j', async (json, list) => {
    answer({ json });
    await expect(upcoming(target)).resolves.toEqual(list);
  });

  it('gives programmes the default page when meta is missing, so there is no next page', async () => {
    answer({ json: { programs: [{ id: 1, name: 'News' }] } });
    await expect(programs(target, { page: 1 })).resolves.toEqual({
      channelName: null,
      programs: [{ id: 1, name: 'News' }],
      meta: { total: 0, current_page: 1, last_page: 1, per_page: 15 },
    });
  });

  it('keeps the meta and channel name the service sends', async () => {
    const meta = { total: 40, current_page: 2, last_page: 3, per_page: 15 };
    answer({ json: { channel_name: 'Tavro', programs: [], meta } });
    await expect(programs(target)).resolves.toEqual({ channelName: 'Tavro', programs: [], meta });
  });

  it('reads the catch-up paging from its flat keys', async () => {
    answer({
      json: {
        channel_name: 'Tavro',
        catchups: [{ id: 1, title: 'A' }],
        catchup_count: 61,
        current_page: 2,
        last_page: 5,
        per_page: 15,
      },
    });
    await expect(catchups(target, 2)).resolves.toEqual({
      channelName: 'Tavro',
      catchups: [{ id: 1, title: 'A' }],
      meta: { total: 61, current_page: 2, last_page: 5, per_page: 15 },
    });
  });

  it.each([
    ['an empty object', {}],
    ['a list', [1, 2]],
    ['a text', 'hello'],
    [
      'fields of the wrong type',
      { catchups: 'x', catchup_count: '9', current_page: null, last_page: {} },
    ],
  ])('gives the catch-up defaults for %s', async (_name, json) => {
    answer({ json });
    await expect(catchups(target)).resolves.toEqual({
      channelName: null,
      catchups: [],
      meta: { total: 0, current_page: 1, last_page: 1, per_page: 15 },
    });
  });

  it('fills each episode thumbnail from its own video, then the programme', async () => {
    const program = { id: 7, name: 'Show', banner_url: 'program.jpg' };
    answer({
      json: {
        program,
        episodes: [
          { id: 1, episode_number: 1, banner_url: 'own.jpg' },
          { id: 2, episode_number: 2, on_demand: { thumbnail_url: 'vod.jpg' } },
          { id: 3, episode_number: 3, banner_url: '' },
          { id: 4, episode_number: 4, on_demand: { thumbnail_url: '' } },
        ],
      },
    });
    const page = await programEpisodes(target, 7);
    expect(page.program).toEqual(program);
    expect(page.episodes.map((episode) => episode.banner_url)).toEqual([
      'own.jpg',
      'vod.jpg',
      'program.jpg',
      '',
    ]);
    expect(page.meta).toEqual({ total: 0, current_page: 1, last_page: 1, per_page: 20 });
  });

  it('gives an episode without any picture a null thumbnail when the programme is missing', async () => {
    answer({ json: { episodes: [{ id: 1, episode_number: 1 }] } });
    const page = await programEpisodes(target, 7);
    expect(page.program).toBeUndefined();
    expect(page.episodes).toEqual([{ id: 1, episode_number: 1, banner_url: null }]);
  });

  it.each([
    ['nextBroadcast', () => nextBroadcast(target)],
    ['upcoming', () => upcoming(target)],
    ['programs', () => programs(target)],
    ['programEpisodes', () => programEpisodes(target, 1)],
    ['catchups', () => catchups(target)],
  ])(
    '%s fails with a typed error, not a network or server one, on an empty answer',
    async (_n, call) => {
      answer({ status: 200, body: '' });
      const failure = call();
      await expect(failure).rejects.toBeInstanceOf(EmptyAnswerError);
      await expect(failure).rejects.not.toBeInstanceOf(ApiError);
    },
  );
});

describe('failures', () => {
  it.each([
    ['channelStatus', () => channelStatus(target)],
    ['upcoming', () => upcoming(target)],
    ['catchups', () => catchups(target)],
  ])('%s turns a 404 into ChannelNotFoundError carrying the channel id', async (_n, call) => {
    answer({ status: 404, json: { message: 'Not found' } });
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ChannelNotFoundError);
    expect(error).toMatchObject({
      name: 'ChannelNotFoundError',
      message: 'Orvane does not recognise channel ch-1.',
      channelId: 'ch-1',
    });
  });

  it('keeps the 404 of the episode call an ApiError', async () => {
    answer({ status: 404, json: { message: 'No such show' } });
    await expect(programEpisodes(target, 99)).rejects.toMatchObject({
      name: 'ApiError',
      status: 404,
    });
  });

  it.each([
    ['channelStatus', (t: StreamTarget) => channelStatus(t)],
    ['currentProgram', (t: StreamTarget) => currentProgram(t)],
    ['nextBroadcast', (t: StreamTarget) => nextBroadcast(t)],
    ['upcoming', (t: StreamTarget) => upcoming(t)],
    ['programs', (t: StreamTarget) => programs(t)],
    ['programEpisodes', () => programEpisodes(target, '..')],
    ['catchups', (t: StreamTarget) => catchups(t)],
  ])('%s fails its promise for a dot-segment id and sends nothing', async (_name, call) => {
    let pending: Promise<unknown> | undefined;
    expect(() => {
      pending = call({ ...target, channelId: '..' });
    }).not.toThrow();
    await expect(pending).rejects.toBeInstanceOf(TypeError);
    expect(server.requests).toHaveLength(0);
  });

  it('passes other failures on unchanged', async () => {
    answer({ status: 500, body: 'down' });
    await expect(channelStatus(target)).rejects.toMatchObject({ name: 'ApiError', status: 500 });
    const gone = await startTestServer();
    await gone.close();
    await expect(channelStatus({ ...target, streamApiUrl: gone.url })).rejects.toBeInstanceOf(
      NetworkError,
    );
  });
});
