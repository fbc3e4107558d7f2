/*
 * Runs the readers on literal records and compares whole results, so a key too many fails as
 * surely as a wrong value. The cases go from records that must come back untouched, through fields
 * of the wrong form, to records that read as null or drop out of a list. A broadcast's programme
 * is the exception, since it survives without an id, and its case goes on into the title and
 * artwork helpers. Paging comes last, where defaults stand in for missing numbers.
 */
import {
  readBroadcast,
  readCatchup,
  readChannelStatus,
  readEpisode,
  readPageMeta,
  readProgram,
} from '@/net/orvaneReaders';
import { broadcastArtwork, broadcastTitle } from '@/net/orvaneRecords';
import { listOf } from '@/net/shape';

describe('well-formed records read back as they were sent', () => {
  it.each([
    [
      'a broadcast',
      readBroadcast,
      {
        id: 1,
        state: 'live',
        start_time: '18:00',
        duration_minutes: 90,
        episode_type: 'live',
        banner_url: null,
        episode: { id: 3, name: 'Budget day', episode_number: 4, on_demand: { hls_url: 'x' } },
        program: {
          id: 7,
          name: 'Evening News',
          schedule: [{ id: 1, day: 'Mon', start_time: '18:00' }],
        },
      },
    ],
    [
      'a recording',
      readCatchup,
      { id: 3, title: 'Morning', duration: 60, video: { thumbnail: 't' } },
    ],
    [
      'a status',
      readChannelStatus,
      { is_live: false, current_video: { id: 'v1', remaining_time: -3 } },
    ],
  ])('%s', (_name, read, record) => {
    // toStrictEqual tells a missing key from one holding undefined, so a reader that added unset
    // optional fields would fail here. The null banner_url must also come back as null, not
    // vanish.
    expect(read(record)).toStrictEqual(record);
  });
});

describe('fields of the wrong form', () => {
  // A nested value that is a record stays even when it loses every field, hence on_demand: {} and
  // current_video: {}. One that is no record at all, such as 'soon', takes its key with it.
  it.each([
    [
      'a programme: no name, no count, no picture, no schedule',
      readProgram,
      { id: 5, name: 42, episodes_count: '3', banner_url: {}, synopsis: 1, schedule: 'daily' },
      { id: 5, name: '' },
    ],
    [
      'an episode: no name, synopsis or picture, and a video that is not playable',
      readEpisode,
      {
        id: 1,
        name: 5,
        synopsis: {},
        banner_url: 1,
        episode_number: 4,
        on_demand: { hls_url: 9, duration: '600' },
      },
      { id: 1, episode_number: 4, on_demand: {} },
    ],
    [
      'an episode whose video is not a record',
      readEpisode,
      { id: 2, name: 'Pilot', episode_number: 1, on_demand: 'soon' },
      { id: 2, name: 'Pilot', episode_number: 1 },
    ],
    [
      'a recording: no title, date, length or video',
      readCatchup,
      { id: 3, title: 7, start_time: 123, duration: '600', video: 'soon' },
      { id: 3, title: '' },
    ],
    [
      'a broadcast: no time, length, programme or episode',
      readBroadcast,
      { id: 9, start_time: 1800, duration_minutes: 'long', program: 'x', episode: 5 },
      { id: 9 },
    ],
    [
      'a status: no flag, and a video without a usable time',
      readChannelStatus,
      { is_live: 'yes', current_video: { name: 3, remaining_time: Number.NaN } },
      { current_video: {} },
    ],
  ])('%s', (_name, read: (value: unknown) => unknown, record, expected) => {
    expect(read(record)).toStrictEqual(expected);
  });

  it('a schedule slot without its texts reads them as empty', () => {
    // An id is enough to keep a slot, so { id: 1 } stays with two empty texts, while 'slot' has
    // none and is dropped. duration_minutes is optional and therefore stays absent instead of
    // getting a default.
    expect(readProgram({ id: 1, name: 'News', schedule: [{ id: 1 }, 'slot'] })).toStrictEqual({
      id: 1,
      name: 'News',
      schedule: [{ id: 1, day: '', start_time: '' }],
    });
  });
});

describe('records that cannot be shown or opened', () => {
  // The id rule differs by record: a programme or recording needs a finite number, so '7' is
  // refused, while episodes and broadcasts check theirs with isId.
  it.each([
    ['a programme without an id', readProgram, { name: 'Pilot Hour' }],
    ['a programme with a text id', readProgram, { id: '7', name: 'News' }],
    ['an episode without a number', readEpisode, { id: 1, name: 'Pilot' }],
    ['a broadcast without an id', readBroadcast, { start_time: '18:00' }],
    ['a recording without an id', readCatchup, { title: 'Morning' }],
    ['a list', readProgram, [1]],
    ['null', readBroadcast, null],
  ])('%s reads as null', (_name, read: (value: unknown) => unknown, record) => {
    expect(read(record)).toBeNull();
  });

  it('are left out of their list, which keeps its order', () => {
    const list = [{ id: 1, name: 'A' }, { name: 'Pilot Hour' }, null, { id: 2, name: 'B' }];
    // The nameable but id-less entry and the null both go, and A still comes before B.
    expect(listOf(list, readProgram).map((program) => program.name)).toEqual(['A', 'B']);
  });

  // readProgram would give null for both of these; inside a broadcast the same values keep
  // everything but the id.
  it.each([
    ['no id', { name: 'No id', banner_url: 'https://img/p.jpg' }],
    ['a text id', { id: '7', name: 'No id', banner_url: 'https://img/p.jpg' }],
  ])(
    'a broadcast keeps its programme with %s for its name and picture, without an id',
    (_, program) => {
      const broadcast = readBroadcast({ id: 1, program })!;
      expect(broadcast.program).toStrictEqual({
        id: null,
        name: 'No id',
        banner_url: 'https://img/p.jpg',
      });
      // The broadcast has no banner or episode of its own, so both helpers fall through to the
      // programme.
      expect([broadcastTitle(broadcast), broadcastArtwork(broadcast)]).toEqual([
        'No id',
        'https://img/p.jpg',
      ]);
    },
  );
});

it.each([
  [undefined, { total: 0, current_page: 1, last_page: 1, per_page: 20 }],
  [
    { total: 5, current_page: '2', last_page: 3 },
    { total: 5, current_page: 1, last_page: 3, per_page: 20 },
  ],
])('paging %j reads as %j', (meta, expected) => {
  // The 20 passed in is only the fallback for per_page. A text such as '2' is not converted:
  // current_page takes its default 1, while the 5 and 3 beside it are kept.
  expect(readPageMeta(meta, 20)).toEqual(expected);
});
