import type { Dirent } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { join, posix } from 'node:path';

/** `[id]` or `[id].html`; a catch-all `[...rest]` is left out, as the app has none. */
const DYNAMIC = /^\[(?!\.\.\.)[^\]]+\](\.html)?$/;

async function entriesOf(dir: string): Promise<Dirent[]> {
  try {
    return await readdir(dir, { withFileTypes: true });
  } catch {
    return [];
  }
}

async function match(dir: string, segments: string[]): Promise<string | null> {
  const entries = await entriesOf(dir);
  const file = (name: string) => entries.some((entry) => entry.isFile() && entry.name === name);
  const [head, ...rest] = segments;
  if (head === undefined) return file('index.html') ? join(dir, 'index.html') : null;

  // An exact name wins over a dynamic one; a dynamic one is tried when the exact one leads nowhere.
  if (rest.length === 0 && file(`${head}.html`)) return join(dir, `${head}.html`);
  if (entries.some((entry) => entry.isDirectory() && entry.name === head)) {
    const found = await match(join(dir, head), rest);
    if (found) return found;
  }
  for (const entry of entries.filter((candidate) => DYNAMIC.test(candidate.name))) {
    if (entry.isFile() && rest.length === 0 && entry.name.endsWith('.html')) {
      return join(dir, entry.name);
    }
    if (entry.isDirectory()) {
      const found = await match(join(dir, entry.name), rest);
      if (found) return found;
    }
  }
  return null;
}

/**
 * The pre-rendered page of a static export that answers a decoded URL path, as Expo Router
 * names them: `/guide` is guide.html, `/catchup` catchup/index.html, `/program/42`
 * program/[id].html. Null when no page matches. Names come from listing the folders, so a
 * path never leaves the root.
 */
export function routeFile(root: string, path: string): Promise<string | null> {
  const segments = posix.normalize(`/${path}`).split('/').filter(Boolean);
  return match(root, segments);
}
