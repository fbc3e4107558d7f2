/**
 * Draws the app's launcher icons, notification icon, splash image and the web build's favicon
 * from the one mark in `mark.svg`, into `assets/`. The PNGs are committed; run this only after
 * changing the mark:
 *   npx tsx dev/brand/makeBrandImages.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { colors } from '../../src/ui/theme';

const ROOT = join(__dirname, '..', '..');
const MARK_COLOUR = '#FF8C00';
/** The mark's design canvas, and the radius of its outermost stroke from the centre. */
const CANVAS = 1024;
const MARK_RADIUS = 332;

type BrandImage = {
  file: string;
  size: number;
  /** How far across the image the mark reaches, as a share of its width. */
  markShare: number;
  colour: string;
  background?: string;
};

// Adaptive icons are 108 dp squares of which only the middle 66 dp circle is sure to show;
// the mark stays well inside it. The notification icon is a white silhouette, as Android wants.
export const BRAND_IMAGES: readonly BrandImage[] = [
  {
    file: 'icon.png',
    size: 1024,
    markShare: 0.72,
    colour: colors.primary,
    background: colors.background,
  },
  { file: 'adaptive-icon.png', size: 1024, markShare: 0.56, colour: colors.primary },
  { file: 'adaptive-icon-monochrome.png', size: 1024, markShare: 0.56, colour: '#FFFFFF' },
  { file: 'notification-icon.png', size: 96, markShare: 0.9, colour: '#FFFFFF' },
  { file: 'splash-icon.png', size: 1024, markShare: 0.96, colour: colors.primary },
  // The export makes favicon.ico (16, 32 and 48 px) from it; the mark fills it to stay legible.
  { file: 'favicon.png', size: 48, markShare: 0.96, colour: colors.primary },
];

function markBody(): string {
  const svg = readFileSync(join(__dirname, 'mark.svg'), 'utf8');
  const body = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1];
  if (body === undefined) throw new Error('mark.svg holds no <svg> element');
  return body;
}

function brandSvg(image: BrandImage, body = markBody()): string {
  const scale = (image.markShare * CANVAS) / (2 * MARK_RADIUS);
  const offset = (CANVAS / 2) * (1 - scale);
  const backdrop = image.background
    ? `<rect width="${CANVAS}" height="${CANVAS}" fill="${image.background}"/>`
    : '';
  const mark = body.split(MARK_COLOUR).join(image.colour);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${CANVAS} ${CANVAS}">` +
    `${backdrop}<g transform="translate(${offset} ${offset}) scale(${scale})">${mark}</g></svg>`
  );
}

export function renderBrandImage(image: BrandImage, body = markBody()): Buffer {
  return new Resvg(brandSvg(image, body), { fitTo: { mode: 'width', value: image.size } })
    .render()
    .asPng();
}

export const brandImagePath = (image: BrandImage) => join(ROOT, 'assets', image.file);

function main(): void {
  const body = markBody();
  for (const image of BRAND_IMAGES) {
    const png = renderBrandImage(image, body);
    writeFileSync(brandImagePath(image), png);
    console.log(`assets/${image.file}: ${image.size}x${image.size}, ${png.length} bytes`);
  }
}

if (require.main === module) main();
