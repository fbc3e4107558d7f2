// The sample channel: its programmes, their episodes, and a weekly line-up from which the
// schedule and the catch-up recordings are worked out relative to the current time.

export type ProgramInfo = {
  /**
   * Episode ids are built as this id times 1000 plus the episode number, so it has to be unique
   * and stay fixed.
   */
  id: number;
  name: string;
  synopsis: string;
  type: 'series' | 'news' | 'live' | 'film';
  /** Live programmes are recorded for catch-up. */
  live: boolean;
  /**
   * May be 0, as for programme 122, and must stay below 1000 or episode ids would run into the
   * next programme's.
   */
  episodesCount: number;
  /** The newest episodes that have aired but are not yet ready to watch back. */
  pendingEpisodes: number;
  /**
   * When false, the programme's record has a null banner_url.
   */
  withBanner: boolean;
};

/**
 * Fills in the usual values and lets extra override them, because it is spread last. Programme 116
 * uses this to end up with an empty synopsis despite the text passed before it. The live flag
 * follows from the type: 'live' and 'news' count, 'series' and 'film' do not.
 */
const program = (
  id: number,
  name: string,
  type: ProgramInfo['type'],
  episodesCount: number,
  synopsis: string,
  extra: Partial<ProgramInfo> = {},
): ProgramInfo => ({
  id,
  name,
  synopsis,
  type,
  live: type === 'live' || type === 'news',
  episodesCount,
  pendingEpisodes: 1,
  withBanner: true,
  ...extra,
});

/**
 * Where pendingEpisodes equals the episode count, as for 106 and 121, no episode is ready to
 * watch. Every id used in the line-up and in the weekend swaps has to be listed here, since
 * broadcast records look it up without a fallback.
 */
export const PROGRAMS: ProgramInfo[] = [
  program(101, 'Morning Brew', 'live', 48, 'Coffee, headlines and guests to start the day.'),
  program(102, 'Headlines', 'news', 60, 'The news of the hour in thirty minutes.', {
    pendingEpisodes: 0,
  }),
  program(103, 'Kitchen Table', 'series', 24, 'Home cooks share the recipes their families love.'),
  program(104, 'Street Stories', 'series', 12, 'Short films about the people who make the city.'),
  program(105, "Kids' Corner", 'series', 30, 'Songs, stories and crafts for young viewers.'),
  program(106, 'Classic Cinema', 'film', 16, 'Restored films from the station archive.', {
    pendingEpisodes: 16,
  }),
  program(107, 'Talk of the Town', 'live', 40, 'The week in local politics, debated live.'),
  program(108, 'Travelogue', 'series', 18, 'Slow journeys through the region.', {
    withBanner: false,
  }),
  program(109, 'Sports Desk', 'live', 52, 'Results, interviews and the weekend fixtures.'),
  program(110, 'Music Box', 'series', 26, 'Live sessions with the bands touring this month.'),
  program(111, 'Evening News', 'news', 60, 'The full picture of the day.'),
  program(112, 'Harbour Lights', 'series', 10, 'A drama series set in a fishing town.', {
    pendingEpisodes: 2,
  }),
  program(113, 'Prime Talk', 'live', 45, 'The evening talk show with a studio audience.'),
  program(114, 'Wild Places', 'series', 8, 'Documentaries about the nature on our doorstep.'),
  program(115, 'Late Show', 'live', 35, 'Comedy and conversation after dark.'),
  program(116, 'Tavro Nights', 'series', 5, 'Music videos through the night.', { synopsis: '' }),
  program(117, 'Weekend Market', 'series', 14, 'Makers, growers and their stalls.'),
  program(118, 'Faith and Life', 'series', 20, 'Conversations about belief and community.'),
  program(119, 'Gardeners Hour', 'series', 22, 'What to sow, prune and harvest this month.'),
  program(120, 'Retro Rewind', 'series', 9, 'Favourite moments from forty years of Tavro.'),
  program(121, 'Young Reporters', 'series', 6, 'School pupils report on what matters to them.', {
    pendingEpisodes: 6,
  }),
  program(122, 'Town Hall Special', 'live', 0, 'Occasional live debates with the council.'),
];

/**
 * Built once from the list when the module loads, so a programme pushed to PROGRAMS later would
 * not be found here.
 */
export const programById = new Map(PROGRAMS.map((p) => [p.id, p]));

/** One slot of a day's line-up: start in minutes after local midnight, length in minutes. */
type Slot = { start: number; minutes: number; programId: number };

/**
 * Turns a clock time into minutes after midnight: at(8, 30) is 510.
 */
const at = (hours: number, minutes = 0) => hours * 60 + minutes;

/**
 * The slots follow on from each other and fill the day from 0 to 1440 minutes, so some programme
 * is on at any time. A slot's position also becomes the last two digits of its broadcast id, so
 * inserting or reordering slots changes the ids of later ones.
 */
const WEEKDAY_LINEUP: Slot[] = [
  { start: at(0), minutes: 360, programId: 116 },
  { start: at(6), minutes: 120, programId: 101 },
  { start: at(8), minutes: 30, programId: 102 },
  { start: at(8, 30), minutes: 60, programId: 103 },
  { start: at(9, 30), minutes: 30, programId: 104 },
  { start: at(10), minutes: 60, programId: 105 },
  { start: at(11), minutes: 120, programId: 106 },
  { start: at(13), minutes: 30, programId: 102 },
  { start: at(13, 30), minutes: 60, programId: 107 },
  { start: at(14, 30), minutes: 60, programId: 108 },
  { start: at(15, 30), minutes: 90, programId: 109 },
  { start: at(17), minutes: 60, programId: 110 },
  { start: at(18), minutes: 60, programId: 111 },
  { start: at(19), minutes: 60, programId: 112 },
  { start: at(20), minutes: 90, programId: 113 },
  { start: at(21, 30), minutes: 90, programId: 114 },
  { start: at(23), minutes: 60, programId: 115 },
];

// Weekends swap the weekday magazines for leisure programmes.
const WEEKEND_SWAPS = new Map<number, number>([
  [103, 117],
  [107, 109],
  [108, 119],
  [110, 120],
  [104, 118],
]);

/**
 * Takes a weekday as Date.getDay gives it, 0 for Sunday and 6 for Saturday. Weekdays return the
 * shared array itself, so callers must not change it; weekends return fresh copies.
 */
export function lineupFor(weekday: number): Slot[] {
  const weekend = weekday === 0 || weekday === 6;
  if (!weekend) return WEEKDAY_LINEUP;
  // Only the programme changes; times, lengths and positions stay. Programmes without a swap keep
  // their place. The 13:30 slot turns from 107 to 109 at weekends, so Sports Desk is then on
  // twice.
  return WEEKDAY_LINEUP.map((slot) => ({
    ...slot,
    programId: WEEKEND_SWAPS.get(slot.programId) ?? slot.programId,
  }));
}

/** The usual broadcast times of a programme, for its page. */
export function programSlots(programId: number) {
  // One day can stand for each group, because lineupFor treats Monday to Friday alike and Saturday
  // and Sunday alike.
  const days = [
    { name: 'Mon-Fri', weekday: 1 },
    { name: 'Sat-Sun', weekday: 6 },
  ];
  const slots: { id: string; day: string; start_time: string; duration_minutes: number }[] = [];
  // Weekday times come first. usualMinutes takes the first entry as the programme's normal length,
  // so this order matters.
  for (const day of days) {
    lineupFor(day.weekday)
      .filter((slot) => slot.programId === programId)
      .forEach((slot) => {
        // Programme 102 gets four entries, the first with id "102-Mon-Fri-480" and start "08:00".
        // The start minute keeps two showings on the same day apart. A programme with no slot,
        // such as 122, gets an empty list.
        slots.push({
          id: `${programId}-${day.name}-${slot.start}`,
          day: day.name,
          start_time: clock(slot.start),
          duration_minutes: slot.minutes,
        });
      });
  }
  return slots;
}

/**
 * Wraps at midnight: 810 gives "13:30" and 1440 gives "00:00".
 */
export function clock(minutesAfterMidnight: number) {
  const h = Math.floor(minutesAfterMidnight / 60) % 24;
  const m = minutesAfterMidnight % 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

/**
 * Picked by remainder of the list's length, so adding or removing a title renames most episodes.
 */
export const EPISODE_TITLES = [
  'A New Start',
  'Open Doors',
  'The Long Road',
  'Neighbours',
  'Under the Bridge',
  'First Light',
  'Home Ground',
  'The Big Question',
  'Stormy Weather',
  'Second Chances',
  'Market Day',
  'Into the Hills',
];
