import { ApiError } from '@/net/errors';
import type {
  Broadcast,
  Catchup,
  CatchupsPage,
  ChannelStatus,
  Episode,
  EpisodesPage,
  PageMeta,
  Program,
  ProgramsPage,
  StreamTarget,
} from '@/net/orvaneRecords';
import { fillThumbnail } from '@/net/orvaneRecords';
import { pathSegment } from '@/net/pathSegment';
import { request, type QueryValue } from '@/net/request';

/** The streaming service does not know the channel that was asked for. */
export class ChannelNotFoundError extends Error {
  readonly channelId: string;

  constructor(channelId: string) {
    super(`Orvane does not recognise channel ${channelId}.`);
    this.name = 'ChannelNotFoundError';
    this.channelId = channelId;
  }
}

/** A success without a body where a record was needed; not a network or server failure, so not retried. */
export class EmptyAnswerError extends Error {
  constructor(path: string) {
    super(`The streaming service sent an empty answer for ${path}.`);
    this.name = 'EmptyAnswerError';
  }
}

export type UpcomingOptions = { limit?: number | null; from?: string | null; to?: string | null };
export type ProgramsOptions = {
  page?: number | null;
  per_page?: number | null;
  type?: string | null;
};
export type EpisodesOptions = { page?: number | null; per_page?: number | null };

type Fields = Record<string, unknown>;

async function get(
  target: StreamTarget,
  path: string,
  query?: Record<string, QueryValue>,
): Promise<unknown> {
  try {
    return await request(target.streamApiUrl, `api/${path}`, { query });
  } catch (error) {
    if (error instanceof ApiError && error.status === 404 && path.startsWith('channels/')) {
      throw new ChannelNotFoundError(target.channelId);
    }
    throw error;
  }
}

/** Null fails; any other non-object reads as an object without keys. */
async function getFields(
  target: StreamTarget,
  path: string,
  query?: Record<string, QueryValue>,
): Promise<Fields> {
  const answer = await get(target, path, query);
  if (answer === null || answer === undefined) throw new EmptyAnswerError(path);
  return isObject(answer) ? answer : {};
}

function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Lists of another type, and entries that are not records, are dropped so no screen trips on them.
function records<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isObject) as T[]) : [];
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function pageMeta(value: unknown, perPage: number): PageMeta {
  const meta = isObject(value) ? value : {};
  return {
    total: numberOr(meta.total, 0),
    current_page: numberOr(meta.current_page, 1),
    last_page: numberOr(meta.last_page, 1),
    per_page: numberOr(meta.per_page, perPage),
  };
}

const channelPath = (target: StreamTarget, rest: string) =>
  `channels/${pathSegment(target.channelId)}/${rest}`;

export const channelStatus = async (target: StreamTarget): Promise<ChannelStatus | null> =>
  (await get(target, channelPath(target, 'status'))) as ChannelStatus | null;

export const currentProgram = async (target: StreamTarget): Promise<unknown> =>
  get(target, channelPath(target, 'programs/current'));

export async function nextBroadcast(target: StreamTarget): Promise<Broadcast | null> {
  const answer = await getFields(target, channelPath(target, 'programs/next'));
  return isObject(answer.next) ? (answer.next as Broadcast) : null;
}

export async function upcoming(
  target: StreamTarget,
  options: UpcomingOptions = {},
): Promise<Broadcast[]> {
  const answer = await getFields(target, channelPath(target, 'programs/upcoming'), {
    limit: options.limit ?? 10,
    from: options.from,
    to: options.to,
  });
  return records<Broadcast>(answer.upcoming);
}

const PROGRAMS_PER_PAGE = 15;
const EPISODES_PER_PAGE = 20;
const CATCHUPS_PER_PAGE = 15;

export async function programs(
  target: StreamTarget,
  options: ProgramsOptions = {},
): Promise<ProgramsPage> {
  const answer = await getFields(target, channelPath(target, 'programs'), {
    page: options.page,
    per_page: options.per_page ?? PROGRAMS_PER_PAGE,
    type: options.type,
  });
  return {
    channelName: textOrNull(answer.channel_name),
    programs: records<Program>(answer.programs),
    meta: pageMeta(answer.meta, PROGRAMS_PER_PAGE),
  };
}

export async function programEpisodes(
  target: StreamTarget,
  programId: number | string,
  options: EpisodesOptions = {},
): Promise<EpisodesPage> {
  const answer = await getFields(target, `programs/${pathSegment(programId)}/episodes`, {
    page: options.page,
    per_page: options.per_page ?? EPISODES_PER_PAGE,
  });
  const program = isObject(answer.program) ? (answer.program as Program) : undefined;
  return {
    program,
    episodes: records<Episode>(answer.episodes).map((episode) => fillThumbnail(episode, program)),
    meta: pageMeta(answer.meta, EPISODES_PER_PAGE),
  };
}

export async function catchups(target: StreamTarget, page?: number | null): Promise<CatchupsPage> {
  const answer = await getFields(target, channelPath(target, 'catchups'), { page: page ?? 1 });
  return {
    channelName: textOrNull(answer.channel_name),
    catchups: records<Catchup>(answer.catchups),
    meta: {
      total: numberOr(answer.catchup_count, 0),
      current_page: numberOr(answer.current_page, 1),
      last_page: numberOr(answer.last_page, 1),
      per_page: numberOr(answer.per_page, CATCHUPS_PER_PAGE),
    },
  };
}
