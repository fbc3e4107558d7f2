import type { IncomingHttpHeaders } from 'node:http';
import { readdir, readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { type HttpService, serve } from '../http/serve';
import { type Reply, Router } from '../http/router';
import type { RequestLog } from '../requestLog';
import {
  chooseEncoding,
  CompressedFiles,
  compressible,
  type Encoding,
  MIN_COMPRESSED_BYTES,
} from './compression';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const typeOf = (path: string) => TYPES[extname(path)] ?? 'application/octet-stream';

async function fileReply(
  path: string,
  cache: string,
  encoding: Encoding | null,
  compressed: CompressedFiles,
): Promise<Reply | null> {
  try {
    const info = await stat(path);
    if (!info.isFile()) return null;
    const type = typeOf(path);
    const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': cache };
    let body: Buffer = await readFile(path);
    if (compressible(type)) {
      // Caches must keep the encodings apart, whichever this answer uses.
      headers.Vary = 'Accept-Encoding';
      if (encoding && body.length >= MIN_COMPRESSED_BYTES) {
        body = await compressed.get(path, `${info.size}:${info.mtimeMs}`, body, encoding);
        headers['Content-Encoding'] = encoding;
      }
    }
    return { status: 200, headers, body };
  } catch {
    return null;
  }
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(path) : Promise.resolve(entry.isFile() ? [path] : []);
    }),
  );
  return nested.flat();
}

/**
 * Compresses the site's files one after the other in the background, as a host does at
 * deploy time, so the first visitor does not wait for brotli. Source maps wait until asked.
 */
async function compressAhead(root: string, compressed: CompressedFiles, stopped: () => boolean) {
  try {
    for (const path of await filesUnder(root)) {
      if (stopped()) return;
      if (path.endsWith('.map') || !compressible(typeOf(path))) continue;
      const info = await stat(path);
      if (info.size < MIN_COMPRESSED_BYTES) continue;
      const body = await readFile(path);
      for (const encoding of ['br', 'gzip'] as const) {
        if (stopped()) return;
        await compressed.get(path, `${info.size}:${info.mtimeMs}`, body, encoding);
      }
    }
  } catch {
    // Only a head start: a file that fails here is compressed when it is asked for.
  }
}

/**
 * Serves an exported single-page web build. A path that is a file gets that file; every other
 * path gets index.html, for client routing, with status 404 when `isRoute` is given and says
 * the path is none of the app's (the app still draws its own not-found screen). Text, scripts
 * and fonts go out brotli- or gzip-compressed when the request accepts it.
 */
export async function serveStaticSite(options: {
  host: string;
  port: number;
  root: string;
  log?: RequestLog;
  isRoute?: (path: string) => boolean;
}): Promise<HttpService> {
  const root = resolve(options.root);
  const compressed = new CompressedFiles();
  const service = await serve({
    name: 'web',
    host: options.host,
    port: options.port,
    router: new Router(),
    log: options.log,
    fallback: async (path, method, headers: IncomingHttpHeaders) => {
      if (method !== 'GET' && method !== 'HEAD') return { status: 405 };
      let decoded: string;
      try {
        decoded = decodeURIComponent(path);
      } catch {
        return { status: 400 };
      }
      const target = normalize(join(root, decoded));
      if (target !== root && !target.startsWith(root + sep)) return { status: 404 };
      const encoding = chooseEncoding(headers['accept-encoding']);
      const hashed = path.startsWith('/_expo/') || path.startsWith('/assets/');
      const file = await fileReply(
        target,
        hashed ? 'max-age=31536000, immutable' : 'no-cache',
        encoding,
        compressed,
      );
      if (file) return file;
      const app = await fileReply(join(root, 'index.html'), 'no-cache', encoding, compressed);
      // As a real host does; the app routes by the URL, not the status, so the page still
      // starts the app on its own not-found screen.
      if (app) return options.isRoute && !options.isRoute(decoded) ? { ...app, status: 404 } : app;
      return {
        status: 404,
        headers: { 'Content-Type': 'text/plain' },
        body: 'No web build here yet.',
      };
    },
  });
  let closed = false;
  void compressAhead(root, compressed, () => closed);
  return {
    ...service,
    close: () => {
      closed = true;
      return service.close();
    },
  };
}
