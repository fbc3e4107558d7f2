import { type MediaManifest, type MediaVariant, variantBandwidth } from './media';

/** How many segments a live media playlist lists at once, unless given a longer window. */
export const LIVE_WINDOW = 5;

/** Live sequence numbers count from a fixed moment, so a restart of the stack keeps them rising. */
const LIVE_ORIGIN_MS = Date.UTC(2026, 0, 1);

/** `subtitleLine`: an EXT-X-MEDIA line of a subtitle rendition in the group "subs", if any. */
export function masterPlaylist(
  manifest: MediaManifest,
  variantUri: (variant: MediaVariant) => string,
  subtitleLine: string | null = null,
) {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-INDEPENDENT-SEGMENTS'];
  if (subtitleLine) lines.push(subtitleLine);
  // Best first, as encoders usually write them.
  for (const variant of [...manifest.variants].reverse()) {
    const bandwidth = variantBandwidth(variant);
    lines.push(
      `#EXT-X-STREAM-INF:AVERAGE-BANDWIDTH=${Math.round(bandwidth * 0.8)},BANDWIDTH=${bandwidth},` +
        `RESOLUTION=${variant.width}x${variant.height},CODECS="avc1.42e01e,mp4a.40.2",FRAME-RATE=25` +
        (subtitleLine ? ',SUBTITLES="subs"' : ''),
      variantUri(variant),
    );
  }
  return lines.join('\n') + '\n';
}

/** The rungs of a real channel's ladder; the test picture has only the lowest three. */
export const LONG_LADDER_HEIGHTS = [1080, 720, 540, 480, 360, 270, 180];

/**
 * A master playlist of seven renditions. A rung the test picture lacks is served by its
 * best variant, under an address of its own so the app sees seven distinct renditions.
 */
export function longLadderMasterPlaylist(manifest: MediaManifest) {
  const best = manifest.variants.reduce((a, b) => (b.height > a.height ? b : a));
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-INDEPENDENT-SEGMENTS'];
  for (const height of LONG_LADDER_HEIGHTS) {
    const own = manifest.variants.find((v) => v.height === height);
    const served = own ?? best;
    const width = Math.round((height * 16) / 9 / 2) * 2;
    const bandwidth = Math.round(variantBandwidth(served) * (height / served.height));
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${bandwidth},RESOLUTION=${width}x${height},` +
        'CODECS="avc1.42e01e,mp4a.40.2"',
      own ? `${own.name}.m3u8` : `${served.name}.m3u8?rung=${height}p`,
    );
  }
  return lines.join('\n') + '\n';
}

function targetDuration(variant: MediaVariant) {
  return Math.ceil(Math.max(...variant.segments.map((s) => s.seconds)));
}

function loopSeconds(variant: MediaVariant) {
  return variant.segments.reduce((sum, s) => sum + s.seconds, 0);
}

/**
 * A sliding window over an endless repetition of the loop. Every wrap of the loop is a
 * discontinuity, because the segments' own timestamps start again. Each segment is named by
 * its sequence number, as a real live stream's are, so players and caches see new files, and
 * carries the wall-clock moment it was "filmed", which players measure their live offset by.
 * `windowSeconds` keeps that much of the past to seek back in (else `LIVE_WINDOW` segments).
 */
export function liveMediaPlaylist(
  variant: MediaVariant,
  nowMs: number,
  segmentUri: (sequence: number) => string,
  windowSeconds: number | null = null,
) {
  const count = variant.segments.length;
  const segmentMs = (loopSeconds(variant) / count) * 1000;
  const newest = Math.floor((nowMs - LIVE_ORIGIN_MS) / segmentMs);
  const kept =
    windowSeconds === null
      ? LIVE_WINDOW
      : Math.max(LIVE_WINDOW, Math.ceil((windowSeconds * 1000) / segmentMs));
  const first = Math.max(0, newest - kept + 1);
  const wrapsBefore = first === 0 ? 0 : Math.floor((first - 1) / count);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${targetDuration(variant)}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${wrapsBefore}`,
  ];
  for (let sequence = first; sequence <= newest; sequence++) {
    const index = sequence % count;
    const segment = variant.segments[index]!;
    lines.push(
      `#EXT-X-PROGRAM-DATE-TIME:${new Date(LIVE_ORIGIN_MS + sequence * segmentMs).toISOString()}`,
    );
    if (index === 0 && sequence > 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${segment.seconds.toFixed(3)},`, segmentUri(sequence));
  }
  return lines.join('\n') + '\n';
}

/** The loop's segment that a live sequence number stands for. */
export function liveSegmentFile(variant: MediaVariant, sequence: number) {
  return variant.segments[sequence % variant.segments.length]!.file;
}

/** An on-demand recording of about `seconds`, made of whole repetitions of the loop's segments. */
export function vodMediaPlaylist(
  variant: MediaVariant,
  seconds: number,
  segmentUri: (file: string) => string,
) {
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${targetDuration(variant)}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
  ];
  let total = 0;
  let index = 0;
  do {
    const segment = variant.segments[index % variant.segments.length]!;
    if (index > 0 && index % variant.segments.length === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${segment.seconds.toFixed(3)},`, segmentUri(segment.file));
    total += segment.seconds;
    index++;
  } while (total < seconds);
  lines.push('#EXT-X-ENDLIST');
  return lines.join('\n') + '\n';
}
