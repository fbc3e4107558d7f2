import { ApiError } from '@/net/errors';
import {
  readBroadcast,
  readCatchup,
  readChannelStatus,
  readEpisode,
  readPageMeta,
  readProgram,
} from '@/net/orvaneReaders';
import type {
  Broadcast,
  CatchupsPage,
  ChannelStatus,
  EpisodesPage,
  ProgramsPage,
  StreamTarget,
} from '@/net/orvaneRecords';
import { fillThumbnail } from '@/net/orvaneRecords';
import { isObject, listOf, type Fields } from '@/net/shape';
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

const channelName = (answer: Fields) =>
  typeof answer.channel_name === 'string' ? answer.channel_name : null;

const channelPath = (target: StreamTarget, rest: string) =>
  `channels/${pathSegment(target.channelId)}/${rest}`;

export const channelStatus = async (target: StreamTarget): Promise<ChannelStatus | null> =>
  readChannelStatus(await get(target, channelPath(target, 'status')));

export const currentProgram = async (target: StreamTarget): Promise<unknown> =>
  get(target, channelPath(target, 'programs/current'));

export async function nextBroadcast(target: StreamTarget): Promise<Broadcast | null> {
  const answer = await getFields(target, channelPath(target, 'programs/next'));
  return readBroadcast(answer.next);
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
  return listOf(answer.upcoming, readBroadcast);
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
    channelName: channelName(answer),
    programs: listOf(answer.programs, readProgram),
    meta: readPageMeta(answer.meta, PROGRAMS_PER_PAGE),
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
  const program = readProgram(answer.program) ?? undefined;
  return {
    program,
    episodes: listOf(answer.episodes, readEpisode).map((episode) =>
      fillThumbnail(episode, program),
    ),
    meta: readPageMeta(answer.meta, EPISODES_PER_PAGE),
  };
}

export async function catchups(target: StreamTarget, page?: number | null): Promise<CatchupsPage> {
  const answer = await getFields(target, channelPath(target, 'catchups'), { page: page ?? 1 });
  return {
    channelName: channelName(answer),
    catchups: listOf(answer.catchups, readCatchup),
    meta: readPageMeta(answer, CATCHUPS_PER_PAGE, 'catchup_count'),
  };
}
