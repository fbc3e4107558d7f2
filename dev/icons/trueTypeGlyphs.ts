// Reads glyph outlines out of a TrueType font as SVG path data, so the web build can draw a
// few of an icon font's glyphs without loading the font.

export type FontMetrics = { unitsPerEm: number; ascender: number; descender: number };
export type GlyphOutline = { advance: number; path: string };

type Table = { offset: number; length: number };

function tables(font: Buffer): Map<string, Table> {
  const count = font.readUInt16BE(4);
  const found = new Map<string, Table>();
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    found.set(font.toString('latin1', at, at + 4), {
      offset: font.readUInt32BE(at + 8),
      length: font.readUInt32BE(at + 12),
    });
  }
  return found;
}

function table(all: Map<string, Table>, tag: string): Table {
  const found = all.get(tag);
  if (!found) throw new Error(`The font has no ${tag} table`);
  return found;
}

/** Glyph index by code point, from the Windows Unicode cmap (format 4 or 12). */
function codePointMap(font: Buffer, cmap: Table): (codePoint: number) => number {
  const count = font.readUInt16BE(cmap.offset + 2);
  let format4: number | null = null;
  for (let i = 0; i < count; i++) {
    const at = cmap.offset + 4 + i * 8;
    const platform = font.readUInt16BE(at);
    const encoding = font.readUInt16BE(at + 2);
    const sub = cmap.offset + font.readUInt32BE(at + 4);
    const format = font.readUInt16BE(sub);
    if (format === 12 && (platform === 0 || (platform === 3 && encoding === 10))) {
      const groups = font.readUInt32BE(sub + 12);
      return (codePoint) => {
        for (let g = 0; g < groups; g++) {
          const group = sub + 16 + g * 12;
          const start = font.readUInt32BE(group);
          const end = font.readUInt32BE(group + 4);
          if (codePoint >= start && codePoint <= end) {
            return font.readUInt32BE(group + 8) + codePoint - start;
          }
        }
        return 0;
      };
    }
    if (format === 4 && format4 === null) format4 = sub;
  }
  if (format4 === null) throw new Error('The font has no Unicode cmap');
  const sub = format4;
  const segments = font.readUInt16BE(sub + 6) / 2;
  const ends = sub + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  return (codePoint) => {
    for (let s = 0; s < segments; s++) {
      const end = font.readUInt16BE(ends + s * 2);
      if (codePoint > end) continue;
      const start = font.readUInt16BE(starts + s * 2);
      if (codePoint < start) return 0;
      const delta = font.readInt16BE(deltas + s * 2);
      const rangeAt = rangeOffsets + s * 2;
      const rangeOffset = font.readUInt16BE(rangeAt);
      if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
      const index = font.readUInt16BE(rangeAt + rangeOffset + (codePoint - start) * 2);
      return index === 0 ? 0 : (index + delta) & 0xffff;
    }
    return 0;
  };
}

type Point = { x: number; y: number; onCurve: boolean };

function contoursOf(font: Buffer, at: number): Point[][] {
  const contourCount = font.readInt16BE(at);
  if (contourCount < 0) throw new Error('Composite glyphs are not read');
  const endPoints: number[] = [];
  for (let c = 0; c < contourCount; c++) endPoints.push(font.readUInt16BE(at + 10 + c * 2));
  const pointCount = contourCount === 0 ? 0 : endPoints[contourCount - 1]! + 1;
  let p = at + 10 + contourCount * 2;
  p += 2 + font.readUInt16BE(p);
  const flags: number[] = [];
  while (flags.length < pointCount) {
    const flag = font.readUInt8(p++);
    flags.push(flag);
    if (flag & 8) {
      const repeat = font.readUInt8(p++);
      for (let r = 0; r < repeat; r++) flags.push(flag);
    }
  }
  const read = (short: number, same: number) => {
    const values: number[] = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & short) {
        const step = font.readUInt8(p++);
        value += flag & same ? step : -step;
      } else if (!(flag & same)) {
        value += font.readInt16BE(p);
        p += 2;
      }
      values.push(value);
    }
    return values;
  };
  const xs = read(2, 16);
  const ys = read(4, 32);
  const contours: Point[][] = [];
  let first = 0;
  for (const last of endPoints) {
    const contour: Point[] = [];
    for (let i = first; i <= last; i++) {
      contour.push({ x: xs[i]!, y: ys[i]!, onCurve: (flags[i]! & 1) === 1 });
    }
    contours.push(contour);
    first = last + 1;
  }
  return contours;
}

/** One closed SVG sub-path per quadratic contour, y pointing down from the ascender. */
function pathOf(contours: Point[][], ascender: number): string {
  const n = (value: number) => String(Math.round(value * 100) / 100);
  const xy = (point: { x: number; y: number }) => `${n(point.x)} ${n(ascender - point.y)}`;
  const mid = (a: Point, b: Point): Point => ({
    x: (a.x + b.x) / 2,
    y: (a.y + b.y) / 2,
    onCurve: true,
  });
  return contours
    .filter((contour) => contour.length > 0)
    .map((contour) => {
      // Start on an on-curve point, making one between two control points if there is none.
      const startIndex = contour.findIndex((point) => point.onCurve);
      const start =
        startIndex >= 0 ? contour[startIndex]! : mid(contour[contour.length - 1]!, contour[0]!);
      const rest =
        startIndex >= 0
          ? [...contour.slice(startIndex + 1), ...contour.slice(0, startIndex)]
          : contour;
      let d = `M${xy(start)}`;
      let control: Point | null = null;
      for (const point of [...rest, start]) {
        if (point.onCurve) {
          d += control ? `Q${xy(control)} ${xy(point)}` : `L${xy(point)}`;
          control = null;
        } else {
          if (control) d += `Q${xy(control)} ${xy(mid(control, point))}`;
          control = point;
        }
      }
      return `${d}Z`;
    })
    .join('');
}

export function readGlyphs(font: Buffer, codePoints: readonly number[]) {
  const all = tables(font);
  const head = table(all, 'head');
  const hhea = table(all, 'hhea');
  // Browsers lay the line out with the typographic metrics when the font asks for them.
  const os2 = all.get('OS/2');
  const typo = os2 !== undefined && (font.readUInt16BE(os2.offset + 62) & 0x80) !== 0;
  const metrics: FontMetrics = {
    unitsPerEm: font.readUInt16BE(head.offset + 18),
    ascender: typo ? font.readInt16BE(os2.offset + 68) : font.readInt16BE(hhea.offset + 4),
    descender: typo ? font.readInt16BE(os2.offset + 70) : font.readInt16BE(hhea.offset + 6),
  };
  const longLoca = font.readInt16BE(head.offset + 50) === 1;
  const loca = table(all, 'loca');
  const glyf = table(all, 'glyf');
  const hmtx = table(all, 'hmtx');
  const advances = font.readUInt16BE(hhea.offset + 34);
  const glyphIndex = codePointMap(font, table(all, 'cmap'));
  const glyphAt = (index: number) =>
    longLoca
      ? font.readUInt32BE(loca.offset + index * 4)
      : font.readUInt16BE(loca.offset + index * 2) * 2;
  const glyphs = codePoints.map((codePoint): GlyphOutline => {
    const index = glyphIndex(codePoint);
    if (index === 0) throw new Error(`The font has no glyph for U+${codePoint.toString(16)}`);
    const advance = font.readUInt16BE(hmtx.offset + Math.min(index, advances - 1) * 4);
    const start = glyphAt(index);
    const empty = glyphAt(index + 1) === start;
    const contours = empty ? [] : contoursOf(font, glyf.offset + start);
    return { advance, path: pathOf(contours, metrics.ascender) };
  });
  return { metrics, glyphs };
}
