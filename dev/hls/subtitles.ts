// A WebVTT subtitle rendition for the live test picture, cut into segments alongside the video.
import type { MediaVariant } from './media';

/** The subtitle rendition's language and name as the master playlist lists them. */
export const SUBTITLES = { language: 'en', name: 'English', uri: 'subtitles/en.m3u8' } as const;

/** The EXT-X-MEDIA line that names the rendition, in the group the variants point at. */
export function subtitleMediaLine(): string {
  return (
    `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="${SUBTITLES.name}",` +
    `LANGUAGE="${SUBTITLES.language}",DEFAULT=NO,AUTOSELECT=YES,FORCED=NO,URI="${SUBTITLES.uri}"`
  );
}

/** The presentation time (90 kHz) of the first video frame in an MPEG-TS segment, if found. */
export function firstVideoPts(segment: Buffer): number | null {
  for (let at = 0; at + 188 <= segment.length; at += 188) {
    if (segment[at] !== 0x47 || !(segment[at + 1]! & 0x40)) continue;
    let payload = at + 4;
    const adaptation = (segment[at + 3]! >> 4) & 3;
    if (adaptation & 2) payload += 1 + segment[at + 4]!;
    if (!(adaptation & 1)) continue;
    const isPes =
      segment[payload] === 0 && segment[payload + 1] === 0 && segment[payload + 2] === 1;
    const stream = segment[payload + 3]!;
    if (!isPes || stream < 0xe0 || stream > 0xef || !(segment[payload + 7]! & 0x80)) continue;
    const b = segment.subarray(payload + 9, payload + 14);
    return (
      ((b[0]! >> 1) & 7) * 2 ** 30 +
      (b[1]! << 22) +
      ((b[2]! >> 1) << 15) +
      (b[3]! << 7) +
      (b[4]! >> 1)
    );
  }
  return null;
}

/**
 * The cue of one live segment, naming what the test picture shows then. The timestamp map ties
 * the cue to the video segment's own clock, which starts again at each wrap of the loop.
 */
export function subtitleSegment(variant: MediaVariant, sequence: number, videoPts: number): string {
  const index = sequence % variant.segments.length;
  const from = variant.segments.slice(0, index).reduce((sum, s) => sum + s.seconds, 0);
  const seconds = variant.segments[index]!.seconds;
  const clock = (s: number) => `00:00:${s.toFixed(3).padStart(6, '0')}`;
  return [
    'WEBVTT',
    `X-TIMESTAMP-MAP=MPEGTS:${videoPts},LOCAL:00:00:00.000`,
    '',
    `${clock(0)} --> ${clock(seconds)}`,
    `Test card: colour bars, ${from} to ${from + seconds} s into the loop`,
    '',
  ].join('\n');
}
