/** Records of the streaming service, with its snake_case keys, and the helpers the screens use. */

import { firstPresent, isNonEmptyText } from '@/net/shape';

export type StreamTarget = {
  readonly streamApiUrl: string;
  readonly channelId: string;
};

/**
 * Throughout these records an optional field has two empty forms: absent, which is also how a
 * value of the wrong form reads, and null as the service sent it. Code using them has to handle
 * both.
 */
export type CurrentVideo = {
  id?: number | string | null;
  name?: string | null;
  description?: string | null;
  thumbnail?: string | null;
  remaining_time?: number | null;
};

export type ChannelStatus = {
  is_live?: boolean | null;
  current_video?: CurrentVideo | null;
};

export type OnDemand = {
  hls_url?: string | null;
  duration?: number | null;
  thumbnail_url?: string | null;
};

/**
 * day and start_time are required, but the reader fills them with '' when the service sends no
 * text, so an empty value is possible.
 */
export type ScheduleSlot = {
  id: number | string;
  day: string;
  start_time: string;
  duration_minutes?: number | null;
};

export type Program = {
  id: number;
  name: string;
  banner_url?: string | null;
  episodes_count?: number | null;
  synopsis?: string | null;
  schedule?: ScheduleSlot[] | null;
};

/** A programme as a broadcast names it: shown by its name and picture, opened only with an id. */
export type BroadcastProgram = Omit<Program, 'id'> & { id: number | null };

/**
 * id and episode_number are the two fields an episode cannot do without; the reader returns null
 * if either is unusable.
 */
export type Episode = {
  id: number | string;
  name?: string | null;
  episode_number: number;
  synopsis?: string | null;
  banner_url?: string | null;
  on_demand?: OnDemand | null;
};

export type Broadcast = {
  id: number | string;
  state?: string | null;
  start_time?: string | null;
  duration_minutes?: number | null;
  episode_type?: string | null;
  banner_url?: string | null;
  episode?: Episode | null;
  program?: BroadcastProgram | null;
};

export type CatchupVideo = {
  hls_url?: string | null;
  thumbnail?: string | null;
};

export type Catchup = {
  id: number;
  title: string;
  start_time?: string | null;
  duration?: number | null;
  video?: CatchupVideo | null;
};

export type PageMeta = {
  total: number;
  current_page: number;
  last_page: number;
  per_page: number;
};

export type ProgramsPage = {
  channelName: string | null;
  programs: Program[];
  meta: PageMeta;
};

export type EpisodesPage = {
  program?: Program | null;
  episodes: Episode[];
  meta: PageMeta;
};

export type CatchupsPage = {
  channelName: string | null;
  catchups: Catchup[];
  meta: PageMeta;
};

/**
 * An episode with a non-empty banner comes back as the same object, any other as a shallow copy,
 * so callers must not rely on getting a new object or change the result freely.
 */
export function fillThumbnail(episode: Episode, program?: Program | null): Episode {
  if (isNonEmptyText(episode.banner_url)) return episode;
  // Only null and undefined are passed over: a video thumbnail of '' beats a programme banner of
  // 'program.jpg'. With no source at all the banner becomes null.
  return {
    ...episode,
    banner_url: firstPresent(episode.on_demand?.thumbnail_url, program?.banner_url),
  };
}

/**
 * Goes from the most specific picture to the most general. An empty text still counts as present,
 * so a broadcast banner of '' is returned even if the episode has a picture.
 */
export function broadcastArtwork(broadcast: Broadcast): string | null {
  return firstPresent(
    broadcast.banner_url,
    broadcast.episode?.banner_url,
    broadcast.episode?.on_demand?.thumbnail_url,
    broadcast.program?.banner_url,
  );
}

/**
 * Tests for non-empty text rather than mere presence, so an episode named '' gives way to its
 * programme, and two empty names end in the fixed title.
 */
export function broadcastTitle(broadcast: Broadcast): string {
  const episodeName = broadcast.episode?.name;
  if (isNonEmptyText(episodeName)) return episodeName;
  const programName = broadcast.program?.name;
  if (isNonEmptyText(programName)) return programName;
  return 'Untitled';
}

export function isPlayable(episode: Episode): boolean {
  // A missing or null video makes the chain undefined, which fails the check just as an empty
  // address does.
  return isNonEmptyText(episode.on_demand?.hls_url);
}
