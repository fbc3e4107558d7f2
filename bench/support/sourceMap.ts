// Reading version 3 source maps: which original file a generated position came from.

const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = VLQ.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The npm package a source path belongs to, or the app's own code. */
export function packageOf(source: string) {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return match ? match[1]! : 'app code';
}

export type SourceMap = { sources: string[]; mappings: string };

/** Where each segment starts, per generated line; `source` is null for an unmapped segment. */
export function segmentStarts(map: SourceMap): { column: number; source: number | null }[][] {
  let source = 0;
  return map.mappings.split(';').map((line) => {
    let column = 0;
    const starts: { column: number; source: number | null }[] = [];
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = decodeSegment(segment);
      column += fields[0] ?? 0;
      if (fields.length >= 4) {
        source += fields[1] ?? 0;
        starts.push({ column, source });
      } else {
        starts.push({ column, source: null });
      }
    }
    return starts;
  });
}

/** Looks up the original source of a generated (line, column), both counted from 0. */
export function sourceFinder(map: SourceMap) {
  const lines = segmentStarts(map).map((starts) => starts.filter((start) => start.source !== null));
  return (line: number, column: number): string | null => {
    let found: number | null = null;
    for (const start of lines[line] ?? []) {
      if (start.column > column) break;
      found = start.source;
    }
    return found === null ? null : (map.sources[found] ?? null);
  };
}
