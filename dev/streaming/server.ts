// The streaming provider's JSON API and HLS media for one sample channel.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Faults } from '../faults';
import { loadManifest, MEDIA_DIR, type MediaVariant } from '../hls/media';
import {
  liveMediaPlaylist,
  liveSegmentFile,
  longLadderMasterPlaylist,
  masterPlaylist,
  vodMediaPlaylist,
} from '../hls/playlists';
import { firstVideoPts, SUBTITLES, subtitleMediaLine, subtitleSegment } from '../hls/subtitles';
import { serve } from '../http/serve';
import { json, type Reply, Router } from '../http/router';
import type { RequestLog } from '../requestLog';
import {
  broadcastRecord,
  catchupDurationSeconds,
  catchupRecord,
  catchupSlots,
  episodeDurationSeconds,
  episodePage,
  findCatchup,
  paginate,
  programById,
  programRecord,
  PROGRAMS,
  slotAt,
  slotsBetween,
  type Urls,
} from './channel';
import { pictureSvg } from './pictures';

export type StreamingOptions = {
  host: string;
  port: number;
  channelId: string;
  channelSlug: string;
  channelName: string;
  faults: Faults;
  log: RequestLog;
  /** The clock; tests may move it. */
  now?: () => number;
};

const PLAYLIST_HEADERS = {
  'Content-Type': 'application/vnd.apple.mpegurl',
  'Cache-Control': 'no-cache',
};

function intParam(value: string | null, fallback: number, max = 100) {
  const n = Number.parseInt(value ?? '', 10);
  if (!Number.isFinite(n) || n < 1) return fallback;
  return Math.min(n, max);
}

function timeParam(value: string | null): number | null {
  if (!value) return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
}

export async function startStreaming(options: StreamingOptions) {
  const now = options.now ?? Date.now;
  const manifest = loadManifest();
  const segments = new Map<string, Buffer>();
  for (const variant of manifest.variants) {
    for (const segment of variant.segments) {
      segments.set(
        `${variant.name}/${segment.file}`,
        readFileSync(join(MEDIA_DIR, variant.name, segment.file)),
      );
    }
  }
  const variantNamed = (name: string) => manifest.variants.find((v) => v.name === name);
  const urls: Urls = { api: '' };
  const router = new Router();

  const notFound = () => json(404, { message: 'Channel not found.' });
  const channelRoute = (path: string, handler: (query: URLSearchParams) => Reply) =>
    router.get(`api/channels/:channelId/${path}`.replace(/\/$/, ''), (request) =>
      request.params.channelId === options.channelId ? handler(request.query) : notFound(),
    );

  channelRoute('status', () => {
    const t = now();
    const slot = slotAt(t);
    const broadcast = slot ? broadcastRecord(slot, t, urls) : null;
    return json(200, {
      is_live: options.faults.channelOnAir,
      current_video: broadcast && {
        id: broadcast.episode?.id ?? broadcast.id,
        name: broadcast.episode?.name || broadcast.program.name,
        description: broadcast.episode?.synopsis ?? broadcast.program.synopsis,
        thumbnail: broadcast.episode?.banner_url ?? broadcast.program.banner_url,
        remaining_time: Math.floor((slot!.end.getTime() - t) / 1000),
      },
    });
  });

  channelRoute('programs/current', () => {
    const t = now();
    const slot = slotAt(t);
    return json(200, { current: slot ? broadcastRecord(slot, t, urls) : null });
  });

  channelRoute('programs/next', () => {
    const t = now();
    const next = slotsBetween(t, t + 24 * 3600 * 1000).find((s) => s.start.getTime() > t);
    return json(200, { next: next ? broadcastRecord(next, t, urls) : null });
  });

  channelRoute('programs/upcoming', (query) => {
    const t = now();
    const limit = intParam(query.get('limit'), 10);
    const from = Math.max(timeParam(query.get('from')) ?? t, t);
    const to = timeParam(query.get('to')) ?? t + 7 * 24 * 3600 * 1000;
    const upcoming = to < from ? [] : slotsBetween(from, to).slice(0, limit);
    return json(200, { upcoming: upcoming.map((slot) => broadcastRecord(slot, t, urls)) });
  });

  channelRoute('programs', (query) => {
    const type = query.get('type');
    const list = type ? PROGRAMS.filter((p) => p.type === type) : PROGRAMS;
    const page = paginate(
      list,
      intParam(query.get('page'), 1, 10000),
      intParam(query.get('per_page'), 15),
      (p) => programRecord(p, urls),
    );
    return json(200, { channel_name: options.channelName, programs: page.items, meta: page.meta });
  });

  router.get('api/programs/:programId/episodes', (request) => {
    const info = programById.get(Number(request.params.programId));
    if (!info) return json(404, { message: 'Program not found.' });
    const page = episodePage(
      info,
      intParam(request.query.get('page'), 1, 10000),
      intParam(request.query.get('per_page'), 20),
      urls,
    );
    return json(200, { program: programRecord(info, urls), episodes: page.items, meta: page.meta });
  });

  channelRoute('catchups', (query) => {
    const slots = catchupSlots(now());
    const page = paginate(slots, intParam(query.get('page'), 1, 10000), 15, (slot) =>
      catchupRecord(slot, slot === slots[0], urls),
    );
    return json(200, {
      channel_name: options.channelName,
      catchups: page.items,
      catchup_count: page.meta.total,
      current_page: page.meta.current_page,
      last_page: page.meta.last_page,
      per_page: page.meta.per_page,
    });
  });

  // Live HLS: a master playlist and one sliding window per variant.
  const liveDown = (): Reply => ({
    status: 503,
    headers: { 'Content-Type': 'text/plain' },
    body: 'Stream offline',
  });
  const liveSegmentUri = (variant: MediaVariant) => (sequence: number) =>
    `../media/${variant.name}/live-${sequence}.m2ts`;
  router.get('hls/:slug/master.m3u8', (request) => {
    if (request.params.slug !== options.channelSlug)
      return json(404, { message: 'Stream not found.' });
    if (!options.faults.liveStreamUp) return liveDown();
    return {
      status: 200,
      headers: PLAYLIST_HEADERS,
      body: options.faults.longLadder
        ? longLadderMasterPlaylist(manifest)
        : masterPlaylist(
            manifest,
            (v) => `${v.name}.m3u8`,
            options.faults.subtitles ? subtitleMediaLine() : null,
          ),
    };
  });
  // The subtitles follow the lowest variant's segments, which every variant shares in timing.
  const timing = manifest.variants[0]!;
  const segmentPts = timing.segments.map(
    (segment) => firstVideoPts(segments.get(`${timing.name}/${segment.file}`)!) ?? 0,
  );
  router.get(`hls/:slug/${SUBTITLES.uri}`, (request) => {
    if (request.params.slug !== options.channelSlug || !options.faults.subtitles)
      return json(404, { message: 'Subtitles not found.' });
    if (!options.faults.liveStreamUp) return liveDown();
    return {
      status: 200,
      headers: PLAYLIST_HEADERS,
      body: liveMediaPlaylist(
        timing,
        now(),
        (sequence) => `${SUBTITLES.language}/live-${sequence}.vtt`,
        options.faults.liveWindowSeconds,
      ),
    };
  });
  router.get('hls/:slug/subtitles/:language/:file', (request) => {
    const live = /^live-(\d+)\.vtt$/.exec(request.params.file!);
    if (
      request.params.slug !== options.channelSlug ||
      request.params.language !== SUBTITLES.language ||
      !live
    )
      return json(404, { message: 'Subtitles not found.' });
    const sequence = Number(live[1]);
    return {
      status: 200,
      headers: { 'Content-Type': 'text/vtt', 'Cache-Control': 'max-age=3600' },
      body: subtitleSegment(timing, sequence, segmentPts[sequence % segmentPts.length]!),
    };
  });
  router.get('hls/:slug/:playlist', (request) => {
    const variant = variantNamed(request.params.playlist!.replace(/\.m3u8$/, ''));
    if (request.params.slug !== options.channelSlug || !variant)
      return json(404, { message: 'Stream not found.' });
    if (!options.faults.liveStreamUp) return liveDown();
    return {
      status: 200,
      headers: PLAYLIST_HEADERS,
      body: liveMediaPlaylist(
        variant,
        now(),
        liveSegmentUri(variant),
        options.faults.liveWindowSeconds,
      ),
    };
  });

  router.get('hls/media/:variant/:file', (request) => {
    const variant = variantNamed(request.params.variant!);
    const live = /^live-(\d+)\.m2ts$/.exec(request.params.file!);
    const file = live && variant ? liveSegmentFile(variant, Number(live[1])) : request.params.file;
    const data = segments.get(`${request.params.variant}/${file}`);
    if (!data) return json(404, { message: 'Segment not found.' });
    return {
      status: 200,
      headers: { 'Content-Type': 'video/mp2t', 'Cache-Control': 'max-age=3600' },
      body: data,
    };
  });

  // On-demand recordings: the same loop, as long as the recording says it is.
  const vodSeconds = (kind: string, id: number): number | null => {
    if (kind === 'episode') return episodeDurationSeconds(id);
    if (kind !== 'catchup') return null;
    const slot = findCatchup(id, now());
    return slot ? catchupDurationSeconds(slot) : null;
  };
  router.get('hls/vod/:kind/:id/:playlist', (request) => {
    const seconds = vodSeconds(request.params.kind!, Number(request.params.id));
    if (seconds === null) return json(404, { message: 'Recording not found.' });
    const name = request.params.playlist!.replace(/\.m3u8$/, '');
    if (name === 'master') {
      return {
        status: 200,
        headers: PLAYLIST_HEADERS,
        body: masterPlaylist(manifest, (v) => `${v.name}.m3u8`),
      };
    }
    const variant = variantNamed(name);
    if (!variant) return json(404, { message: 'Recording not found.' });
    const uri = (file: string) => `../../../media/${variant.name}/${file}`;
    return {
      status: 200,
      headers: PLAYLIST_HEADERS,
      body: vodMediaPlaylist(variant, seconds, uri),
    };
  });

  router.get('img/:kind/:file', (request) => {
    const id = request.params.file!.replace(/\.svg$/, '');
    return {
      status: 200,
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
      body: pictureSvg(request.params.kind!, id),
    };
  });

  const service = await serve({
    name: 'streaming',
    faultService: 'streaming',
    host: options.host,
    port: options.port,
    router,
    faults: options.faults,
    log: options.log,
  });
  urls.api = service.url;
  return {
    ...service,
    hlsBaseUrl: `${service.url}/hls`,
    liveHlsUrl: `${service.url}/hls/${options.channelSlug}/master.m3u8`,
  };
}

export type StreamingService = Awaited<ReturnType<typeof startStreaming>>;
