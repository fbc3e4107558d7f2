import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const MEDIA_DIR = join(__dirname, '..', 'media');

export type MediaVariant = {
  name: string;
  width: number;
  height: number;
  videoKbps: number;
  audioKbps: number;
  segments: { file: string; seconds: number }[];
};

export type MediaManifest = { variants: MediaVariant[] };

export function loadManifest(): MediaManifest {
  return JSON.parse(readFileSync(join(MEDIA_DIR, 'manifest.json'), 'utf8')) as MediaManifest;
}

/** Peak bits per second a variant needs, rounded up generously as encoders overshoot. */
export function variantBandwidth(variant: MediaVariant): number {
  return Math.ceil((variant.videoKbps + variant.audioKbps) * 1000 * 1.2);
}
