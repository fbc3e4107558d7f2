// Makes the small looping test picture with sound that the local HLS service plays.
// Segments end in .m2ts, not .ts, so TypeScript tools leave them alone.
// Run once with ffmpeg installed: `npx tsx dev/makeMedia.ts`. The output is committed,
// so a fresh machine needs no ffmpeg.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { MEDIA_DIR, type MediaManifest, type MediaVariant } from './hls/media';

const LOOP_SECONDS = 12;
const SEGMENT_SECONDS = 2;
const FRAME_RATE = 25;

const variants: Omit<MediaVariant, 'segments'>[] = [
  { name: '180p', width: 320, height: 180, videoKbps: 180, audioKbps: 48 },
  { name: '270p', width: 480, height: 270, videoKbps: 320, audioKbps: 48 },
  { name: '360p', width: 640, height: 360, videoKbps: 520, audioKbps: 64 },
];

function encode(variant: Omit<MediaVariant, 'segments'>): MediaVariant {
  const dir = join(MEDIA_DIR, variant.name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const kbps = variant.videoKbps;
  execFileSync(
    'ffmpeg',
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      `testsrc2=size=${variant.width}x${variant.height}:rate=${FRAME_RATE}:duration=${LOOP_SECONDS}`,
      '-f',
      'lavfi',
      '-i',
      `sine=frequency=440:beep_factor=4:sample_rate=44100:duration=${LOOP_SECONDS}`,
      '-c:v',
      'libx264',
      '-profile:v',
      'baseline',
      '-level',
      '3.0',
      '-pix_fmt',
      'yuv420p',
      '-b:v',
      `${kbps}k`,
      '-maxrate',
      `${kbps}k`,
      '-bufsize',
      `${kbps * 2}k`,
      '-g',
      String(FRAME_RATE * SEGMENT_SECONDS),
      '-keyint_min',
      String(FRAME_RATE * SEGMENT_SECONDS),
      '-sc_threshold',
      '0',
      '-c:a',
      'aac',
      '-b:a',
      `${variant.audioKbps}k`,
      '-ac',
      '2',
      '-ar',
      '44100',
      '-f',
      'hls',
      '-hls_time',
      String(SEGMENT_SECONDS),
      '-hls_list_size',
      '0',
      '-hls_segment_filename',
      join(dir, 'seg%d.m2ts'),
      join(dir, 'encoded.m3u8'),
    ],
    { stdio: 'inherit' },
  );
  // Keep the real segment lengths: the playlists must announce what the files hold.
  const lines = readFileSync(join(dir, 'encoded.m3u8'), 'utf8').split('\n');
  const segments: MediaVariant['segments'] = [];
  lines.forEach((line, index) => {
    const match = /^#EXTINF:([\d.]+)/.exec(line);
    const file = lines[index + 1]?.trim();
    if (match && file) segments.push({ file, seconds: Number(match[1]) });
  });
  rmSync(join(dir, 'encoded.m3u8'));
  return { ...variant, segments };
}

const manifest: MediaManifest = { variants: variants.map(encode) };
writeFileSync(join(MEDIA_DIR, 'manifest.json'), JSON.stringify(manifest, null, 2) + '\n');

let bytes = 0;
for (const variant of manifest.variants) {
  for (const file of readdirSync(join(MEDIA_DIR, variant.name))) {
    bytes += statSync(join(MEDIA_DIR, variant.name, file)).size;
  }
}
console.log(
  `Wrote ${manifest.variants.length} variants, ${(bytes / 1024 / 1024).toFixed(2)} MB in ${MEDIA_DIR}`,
);
