import type {
  Broadcast,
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
  present,
  type Fields,
} from '@/net/shape';

/*
 * One reader per record of the streaming service. Each returns what its type
 * promises: optional fields of the wrong form read as absent, a required text
 * that is not text reads as the empty text, and a record without its id (or
 * an episode without its number) cannot be shown or opened, so it reads as null.
 */

/** An optional nested record: null stays null; an unreadable one reads as absent. */
function nested<T>(value: unknown, read: (value: unknown) => T | null): T | null | undefined {
  if (value === null) return null;
  return read(value) ?? undefined;
}

const text = (value: unknown) => optional(value, isText);
const number = (value: unknown) => optional(value, isFiniteNumber);
const requiredText = (value: unknown) => (typeof value === 'string' ? value : '');

export function readCurrentVideo(value: unknown): CurrentVideo | null {
  if (!isObject(value)) return null;
  return present({
    id: optional(value.id, isId),
    name: text(value.name),
    description: text(value.description),
    thumbnail: text(value.thumbnail),
    remaining_time: number(value.remaining_time),
  });
}

export function readChannelStatus(value: unknown): ChannelStatus | null {
  if (!isObject(value)) return null;
  return present({
    is_live: optional(value.is_live, isBoolean),
    current_video: nested(value.current_video, readCurrentVideo),
  });
}

export function readScheduleSlot(value: unknown): ScheduleSlot | null {
  if (!isObject(value) || !isId(value.id)) return null;
  return present({
    id: value.id,
    day: requiredText(value.day),
    start_time: requiredText(value.start_time),
    duration_minutes: number(value.duration_minutes),
  });
}

export function readProgram(value: unknown): Program | null {
  if (!isObject(value) || !isFiniteNumber(value.id)) return null;
  return present({
    id: value.id,
    name: requiredText(value.name),
    banner_url: text(value.banner_url),
    episodes_count: number(value.episodes_count),
    synopsis: text(value.synopsis),
    schedule:
      value.schedule === null
        ? null
        : Array.isArray(value.schedule)
          ? listOf(value.schedule, readScheduleSlot)
          : undefined,
  });
}

function readOnDemand(value: unknown): OnDemand | null {
  if (!isObject(value)) return null;
  return present({
    hls_url: text(value.hls_url),
    duration: number(value.duration),
    thumbnail_url: text(value.thumbnail_url),
  });
}

export function readEpisode(value: unknown): Episode | null {
  if (!isObject(value) || !isId(value.id) || !isFiniteNumber(value.episode_number)) return null;
  return present({
    id: value.id,
    name: text(value.name),
    episode_number: value.episode_number,
    synopsis: text(value.synopsis),
    banner_url: text(value.banner_url),
    on_demand: nested(value.on_demand, readOnDemand),
  });
}

export function readBroadcast(value: unknown): Broadcast | null {
  if (!isObject(value) || !isId(value.id)) return null;
  return present({
    id: value.id,
    state: text(value.state),
    start_time: text(value.start_time),
    duration_minutes: number(value.duration_minutes),
    episode_type: text(value.episode_type),
    banner_url: text(value.banner_url),
    episode: nested(value.episode, readEpisode),
    program: nested(value.program, readProgram),
  });
}

function readCatchupVideo(value: unknown): CatchupVideo | null {
  if (!isObject(value)) return null;
  return present({ hls_url: text(value.hls_url), thumbnail: text(value.thumbnail) });
}

export function readCatchup(value: unknown): Catchup | null {
  if (!isObject(value) || !isFiniteNumber(value.id)) return null;
  return present({
    id: value.id,
    title: requiredText(value.title),
    start_time: text(value.start_time),
    duration: number(value.duration),
    video: nested(value.video, readCatchupVideo),
  });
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
