// Content encoding as a real host does it: brotli or gzip by the request's Accept-Encoding,
// each file compressed once and kept while it is unchanged.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Smaller files gain less than the header costs. */
export const MIN_COMPRESSED_BYTES = 1024;
/** Brotli's best quality takes seconds per megabyte; larger files (source maps) get a fast one. */
const BEST_QUALITY_MAX_BYTES = 4 * 1024 * 1024;

/** Whether a content type is worth compressing (already compressed images and fonts are not). */
export function compressible(contentType: string): boolean {
  return /^text\/|javascript|json|xml|svg|^font\/(ttf|otf)|x-icon/.test(contentType);
}

/**
 * The encoding to send for an Accept-Encoding header: brotli before gzip, honouring q-values
 * and `*`; null for identity.
 */
export function chooseEncoding(acceptEncoding: string | string[] | undefined): Encoding | null {
  if (!acceptEncoding) return null;
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : acceptEncoding;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') q = Number(value);
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gz = weight('gzip');
  if (br <= 0 && gz <= 0) return null;
  return br >= gz ? 'br' : 'gzip';
}

export function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzipped(body, { level: 9 });
  const quality =
    body.length <= BEST_QUALITY_MAX_BYTES
      ? constants.BROTLI_MAX_QUALITY
      : constants.BROTLI_DEFAULT_QUALITY;
  return brotli(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: quality,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

type Entry = { version: string; encoded: Map<Encoding, Promise<Buffer>> };

/** Compressed copies by file, dropped when the file's size or time changes. */
export class CompressedFiles {
  private readonly entries = new Map<string, Entry>();

  get(path: string, version: string, body: Buffer, encoding: Encoding): Promise<Buffer> {
    let found = this.entries.get(path);
    if (!found || found.version !== version) {
      found = { version, encoded: new Map() };
      this.entries.set(path, found);
    }
    const entry = found;
    let encoded = entry.encoded.get(encoding);
    if (!encoded) {
      encoded = compress(body, encoding);
      // A failed compression is tried again next time rather than kept.
      encoded.catch(() => entry.encoded.delete(encoding));
      entry.encoded.set(encoding, encoded);
    }
    return encoded;
  }
}
