import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { serve } from '../http/serve';
import { type Reply, Router } from '../http/router';
import type { RequestLog } from '../requestLog';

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

async function fileReply(path: string, cache: string): Promise<Reply | null> {
  try {
    if (!(await stat(path)).isFile()) return null;
    return {
      status: 200,
      headers: {
        'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream',
        'Cache-Control': cache,
      },
      body: await readFile(path),
    };
  } catch {
    return null;
  }
}

/** Serves an exported web build; any path that is not a file gets index.html, for client routing. */
export function serveStaticSite(options: {
  host: string;
  port: number;
  root: string;
  log?: RequestLog;
}) {
  const root = resolve(options.root);
  return serve({
    name: 'web',
    host: options.host,
    port: options.port,
    router: new Router(),
    log: options.log,
    fallback: async (path, method) => {
      if (method !== 'GET' && method !== 'HEAD') return { status: 405 };
      let decoded: string;
      try {
        decoded = decodeURIComponent(path);
      } catch {
        return { status: 400 };
      }
      const target = normalize(join(root, decoded));
      if (target !== root && !target.startsWith(root + sep)) return { status: 404 };
      const hashed = path.startsWith('/_expo/') || path.startsWith('/assets/');
      const file = await fileReply(target, hashed ? 'max-age=31536000, immutable' : 'no-cache');
      if (file) return file;
      return (
        (await fileReply(join(root, 'index.html'), 'no-cache')) ?? {
          status: 404,
          headers: { 'Content-Type': 'text/plain' },
          body: 'No web build here yet.',
        }
      );
    },
  });
}
