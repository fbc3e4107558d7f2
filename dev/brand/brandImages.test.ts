/** @jest-environment node */
import { readFileSync } from 'node:fs';

import { BRAND_IMAGES, brandImagePath, renderBrandImage } from './makeBrandImages';

/** Width and height from a PNG's header chunk. */
function pngSize(png: Buffer): [number, number] {
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

it.each(BRAND_IMAGES.map((image) => [image.file, image] as const))(
  'the committed %s is what the mark draws today',
  (_file, image) => {
    const committed = readFileSync(brandImagePath(image));
    expect(pngSize(committed)).toEqual([image.size, image.size]);
    expect(renderBrandImage(image).equals(committed)).toBe(true);
  },
);
