// Records of the sample channel as the streaming service sends them, worked out from the
// catalogue and the current time.
import {
  clock,
  EPISODE_TITLES,
  lineupFor,
  programById,
  programSlots,
  PROGRAMS,
  type ProgramInfo,
} from './catalogue';

/**
 * A fixed 24 hours. Local days can be an hour shorter or longer when the clocks change, so the day
 * loop in slotsBetween steps by calendar date instead.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/** Catch-up recordings stay this long. */
export const CATCHUP_DAYS = 7;

export type Urls = { api: string };

const image = (urls: Urls, kind: string, id: number | string) =>
  `${urls.api}/img/${kind}/${id}.svg`;
/**
 * The kind is part of the path because episode ids and catch-up ids are separate number series.
 */
export const vodUrl = (urls: Urls, kind: 'episode' | 'catchup', id: number) =>
  `${urls.api}/hls/vod/${kind}/${id}/master.m3u8`;

export function programRecord(info: ProgramInfo, urls: Urls) {
  return {
    id: info.id,
    name: info.name,
    type: info.type,
    banner_url: info.withBanner ? image(urls, 'program', info.id) : null,
    episodes_count: info.episodesCount,
    synopsis: info.synopsis,
    schedule: programSlots(info.id),
  };
}

function usualMinutes(info: ProgramInfo) {
  // Takes the first usual slot, 30 minutes if there is none, and at most 120. Programme 116 is on
  // for 360 minutes, so its episodes count as 120; programme 122 is in no line-up and gets 30.
  return Math.min(programSlots(info.id)[0]?.duration_minutes ?? 30, 120);
}

/**
 * Programme 101, episode 5 becomes 101005. episodeDurationSeconds splits it again, which works
 * while numbers stay below 1000.
 */
export function episodeId(programId: number, number: number) {
  return programId * 1000 + number;
}

export function episodeDurationSeconds(id: number): number | null {
  const info = programById.get(Math.floor(id / 1000));
  const number = id % 1000;
  // Null marks an id that belongs to no episode: an unknown programme, number 0 or a number past
  // the count.
  if (!info || number < 1 || number > info.episodesCount) return null;
  // Ninety seconds less than the slot: a 30-minute programme gives 1710 and a 120-minute one 7110.
  return usualMinutes(info) * 60 - 90;
}

export function episodeRecord(info: ProgramInfo, number: number, urls: Urls) {
  const id = episodeId(info.id, number);
  // The highest numbers are the newest, so the pending ones are at the top. Programme 112 has 10
  // episodes with 2 pending: 1 to 8 are ready, 9 and 10 are not.
  const ready = number <= info.episodesCount - info.pendingEpisodes;
  const duration = episodeDurationSeconds(id) ?? 0;
  // Adding the programme id makes programmes start at different titles. Episode 1 of 101 gives 102
  // % 12 = 6, "Home Ground".
  const title = EPISODE_TITLES[(number + info.id) % EPISODE_TITLES.length]!;
  // The number decides which fields are missing, so a given episode always has the same gaps.
  // Multiples of 3 have no synopsis key, of 5 no banner_url and of 4 no thumbnail_url. An episode
  // that is not ready has an empty hls_url if its number is even and no on_demand at all if it is
  // odd; clients have to take both as not playable.
  return {
    id,
    // Some episodes carry no name or picture of their own, as real catalogues do.
    name: number % 7 === 0 ? '' : title,
    episode_number: number,
    ...(number % 3 === 0
      ? {}
      : { synopsis: `${info.name}, episode ${number}: ${title.toLowerCase()}.` }),
    ...(number % 5 === 0 ? {} : { banner_url: image(urls, 'episode', id) }),
    ...(ready
      ? {
          on_demand: {
            hls_url: vodUrl(urls, 'episode', id),
            duration,
            ...(number % 4 === 0 ? {} : { thumbnail_url: image(urls, 'episode', id) }),
          },
        }
      : number % 2 === 0
        ? { on_demand: { hls_url: '', duration } }
        : {}),
  };
}

/** Episodes newest first. */
export function episodePage(info: ProgramInfo, page: number, perPage: number, urls: Urls) {
  // Counts down from episodesCount to 1, so no records are built until paginate has cut out the
  // page.
  const numbers = Array.from({ length: info.episodesCount }, (_, i) => info.episodesCount - i);
  return paginate(numbers, page, perPage, (n) => episodeRecord(info, n, urls));
}

/**
 * Pages are numbered from 1, and perPage must be above zero. An empty list still has one page,
 * with no items.
 */
export function paginate<T, R>(items: T[], page: number, perPage: number, map: (item: T) => R) {
  const lastPage = Math.max(1, Math.ceil(items.length / perPage));
  // A page out of range is pulled to the nearest real one. With 22 items at 15 a page, page 9
  // gives page 2 with the last 7 items, and meta reports page 2.
  const current = Math.min(Math.max(1, page), Math.max(lastPage, 1));
  const slice = items.slice((current - 1) * perPage, current * perPage);
  return {
    items: slice.map(map),
    meta: { total: items.length, current_page: current, last_page: lastPage, per_page: perPage },
  };
}

/**
 * A broadcast on a particular date, unlike the catalogue's slot, which holds minutes after
 * midnight for any day.
 */
export type Slot = {
  id: number;
  programId: number;
  start: Date;
  end: Date;
  minutes: number;
};

function localMidnight(ms: number) {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * Writes the local date as digits: 10 June 2026 becomes 20260610.
 */
function dayCode(day: Date) {
  return day.getFullYear() * 10000 + (day.getMonth() + 1) * 100 + day.getDate();
}

/** Every broadcast that overlaps [fromMs, toMs], in time order. */
export function slotsBetween(fromMs: number, toMs: number): Slot[] {
  const slots: Slot[] = [];
  // Begins a day before fromMs, so a slot running over midnight would still be found; the overlap
  // check below drops what is not wanted.
  for (let day = localMidnight(fromMs - DAY_MS); day.getTime() <= toMs;) {
    lineupFor(day.getDay()).forEach((slot, index) => {
      // The minutes go in whole and Date carries them over, so 930 becomes 15:30 local time, on
      // days when the clocks change too.
      const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, slot.start);
      const end = new Date(
        day.getFullYear(),
        day.getMonth(),
        day.getDate(),
        0,
        slot.start + slot.minutes,
      );
      // A slot that ends exactly at fromMs is left out, while one that starts exactly at toMs is
      // included.
      if (end.getTime() > fromMs && start.getTime() <= toMs) {
        // Date code and line-up position together: the 15:30 weekday slot, position 10, on 10 June
        // 2026 has id 2026061010. The position is that in the full line-up, so the id does not
        // depend on the time range asked for.
        slots.push({
          id: dayCode(day) * 100 + index,
          programId: slot.programId,
          start,
          end,
          minutes: slot.minutes,
        });
      }
    });
    // Lets Date roll over months and years, and lands on local midnight even after a 23 or 25-hour
    // day.
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  }
  return slots;
}

export function slotAt(ms: number): Slot | undefined {
  // Start counts as on, end does not, so at exactly 14:30 the answer is the slot that begins then.
  return slotsBetween(ms, ms).find((s) => s.start.getTime() <= ms && s.end.getTime() > ms);
}

function slotEpisodeNumber(slot: Slot, info: ProgramInfo) {
  // Avoids a remainder by zero, which would give NaN; broadcastRecord passes the null on as a null
  // episode.
  if (info.episodesCount === 0) return null;
  const daysSinceOrigin = Math.floor(slot.start.getTime() / DAY_MS);
  // One episode per day, going round from 1 to the count. Day 20000 with 48 episodes gives 32 + 1
  // = 33. Days here are counted in UTC, not local time.
  return (daysSinceOrigin % info.episodesCount) + 1;
}

export function broadcastRecord(slot: Slot, nowMs: number, urls: Urls) {
  const info = programById.get(slot.programId)!;
  const number = slotEpisodeNumber(slot, info);
  // Same bounds as slotAt: at the very moment a slot ends it is 'ended' and the next one is
  // 'live'.
  const onNow = slot.start.getTime() <= nowMs && slot.end.getTime() > nowMs;
  const ended = slot.end.getTime() <= nowMs;
  return {
    id: slot.id,
    state: onNow ? 'live' : ended ? 'ended' : 'scheduled',
    start_time: clock(slot.start.getHours() * 60 + slot.start.getMinutes()),
    starts_at: slot.start.toISOString(),
    ends_at: slot.end.toISOString(),
    duration_minutes: slot.minutes,
    episode_type: info.live ? 'live' : 'recorded',
    banner_url: info.type === 'film' ? image(urls, 'program', info.id) : null,
    episode: number === null ? null : episodeRecord(info, number, urls),
    program: programRecord(info, urls),
  };
}

export function catchupDurationSeconds(slot: Slot) {
  // 45 seconds less than the slot, so a 120-minute recording lasts 7155.
  return slot.minutes * 60 - 45;
}

/** Recordings of the live programmes that ended in the last week, newest first. */
export function catchupSlots(nowMs: number): Slot[] {
  // The range query also returns slots that are still running or that began before the window. The
  // first filter keeps those lying wholly inside the seven days.
  return slotsBetween(nowMs - CATCHUP_DAYS * DAY_MS, nowMs)
    .filter(
      (slot) =>
        slot.end.getTime() <= nowMs && slot.start.getTime() >= nowMs - CATCHUP_DAYS * DAY_MS,
    )
    .filter((slot) => programById.get(slot.programId)?.live)
    .reverse();
}

/**
 * Searches the current week's recordings, so an id that was valid earlier gives undefined once its
 * broadcast is over a week old.
 */
export function findCatchup(id: number, nowMs: number): Slot | undefined {
  return catchupSlots(nowMs).find((slot) => slot.id === id);
}

/**
 * The caller says whether this is the newest recording; the slot alone does not show it.
 */
export function catchupRecord(slot: Slot, newest: boolean, urls: Urls) {
  const info = programById.get(slot.programId)!;
  const date = slot.start.toLocaleDateString('en-GB', {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
  });
  // The newest recording is still being processed; a few others never got a video.
  const video = newest
    ? { hls_url: '', thumbnail: image(urls, 'catchup', slot.id) }
    : slot.id % 9 === 0
      ? null
      : { hls_url: vodUrl(urls, 'catchup', slot.id), thumbnail: image(urls, 'catchup', slot.id) };
  return {
    id: slot.id,
    title: `${info.name} · ${date}`,
    start_time: slot.start.toISOString(),
    duration: catchupDurationSeconds(slot),
    program_id: info.id,
    video,
  };
}

export { PROGRAMS, programById };
