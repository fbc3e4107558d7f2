import type {
  Broadcast,
  BroadcastProgram,
  Catchup,
  CatchupVideo,
  ChannelStatus,
  CurrentVideo,
  Episode,
  OnDemand,
  PageMeta,
  Program,
  ScheduleSlot,
} from '@/net/orvaneRecords';
import {
  isBoolean,
  isFiniteNumber,
  isId,
  isObject,
  isText,
  listOf,
  optional,
  readFields as read,
  type Fields,
  type Schema,
} from '@/net/shape';

/*
 * One reader per record of the streaming service. Each returns what its type
 * promises: optional fields of the wrong form read as absent, a required text
 * that is not text reads as the empty text, and a record without its id (or
 * an episode without its number) cannot be shown or opened, so it reads as null.
 */

const text = (value: unknown) => optional(value, isText);
const number = (value: unknown) => optional(value, isFiniteNumber);
const someText = (value: unknown) => (typeof value === 'string' ? value : '');

/** An optional nested record: null stays null; an unreadable one reads as absent. */
const nested =
  <T>(reader: (value: unknown) => T | null) =>
  (value: unknown): T | null | undefined =>
    value === null ? null : (reader(value) ?? undefined);

const record =
  <T>(schema: Schema<T>) =>
  (value: unknown): T | null =>
    isObject(value) ? read(value, schema) : null;

const readCurrentVideo = record<CurrentVideo>({
  id: (id) => optional(id, isId),
  name: text,
  description: text,
  thumbnail: text,
  remaining_time: number,
});

const statusFields: Schema<ChannelStatus> = {
  is_live: (live) => optional(live, isBoolean),
  current_video: nested(readCurrentVideo),
};

export function readChannelStatus(value: unknown): ChannelStatus | null {
  return isObject(value) ? read(value, statusFields) : null;
}

const slotFields: Schema<Omit<ScheduleSlot, 'id'>> = {
  day: someText,
  start_time: someText,
  duration_minutes: number,
};

function readScheduleSlot(value: unknown): ScheduleSlot | null {
  return isObject(value) && isId(value.id) ? { ...read(value, slotFields), id: value.id } : null;
}

const programFields: Schema<Omit<Program, 'id'>> = {
  name: someText,
  banner_url: text,
  episodes_count: number,
  synopsis: text,
  schedule: (slots) =>
    slots === null ? null : Array.isArray(slots) ? listOf(slots, readScheduleSlot) : undefined,
};

export function readProgram(value: unknown): Program | null {
  return isObject(value) && isFiniteNumber(value.id)
    ? { ...read(value, programFields), id: value.id }
    : null;
}

/** Without an id the programme cannot be opened, but it still names and pictures its broadcast. */
function readBroadcastProgram(value: unknown): BroadcastProgram | null {
  return isObject(value)
    ? { ...read(value, programFields), id: isFiniteNumber(value.id) ? value.id : null }
    : null;
}

const readOnDemand = record<OnDemand>({
  hls_url: text,
  duration: number,
  thumbnail_url: text,
});

const episodeFields: Schema<Omit<Episode, 'id' | 'episode_number'>> = {
  name: text,
  synopsis: text,
  banner_url: text,
  on_demand: nested(readOnDemand),
};

export function readEpisode(value: unknown): Episode | null {
  if (!isObject(value) || !isId(value.id) || !isFiniteNumber(value.episode_number)) return null;
  return { ...read(value, episodeFields), id: value.id, episode_number: value.episode_number };
}

const broadcastFields: Schema<Omit<Broadcast, 'id'>> = {
  state: text,
  start_time: text,
  duration_minutes: number,
  episode_type: text,
  banner_url: text,
  episode: nested(readEpisode),
  program: nested(readBroadcastProgram),
};

export function readBroadcast(value: unknown): Broadcast | null {
  return isObject(value) && isId(value.id)
    ? { ...read(value, broadcastFields), id: value.id }
    : null;
}

const catchupFields: Schema<Omit<Catchup, 'id'>> = {
  title: someText,
  start_time: text,
  duration: number,
  video: nested(record<CatchupVideo>({ hls_url: text, thumbnail: text })),
};

export function readCatchup(value: unknown): Catchup | null {
  return isObject(value) && isFiniteNumber(value.id)
    ? { ...read(value, catchupFields), id: value.id }
    : null;
}

const numberOr = (value: unknown, fallback: number) => (isFiniteNumber(value) ? value : fallback);

/** Paging as the service sends it, each missing or unreadable number taking its default. */
export function readPageMeta(value: unknown, perPage: number, totalKey = 'total'): PageMeta {
  const meta: Fields = isObject(value) ? value : {};
  return {
    total: numberOr(meta[totalKey], 0),
    current_page: numberOr(meta.current_page, 1),
    last_page: numberOr(meta.last_page, 1),
    per_page: numberOr(meta.per_page, perPage),
  };
}
