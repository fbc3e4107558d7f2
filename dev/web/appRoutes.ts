import { readdirSync } from 'node:fs';
import { join, posix } from 'node:path';

/** One route's path segments: a literal name, or a parameter that takes any one segment. */
type Pattern = (string | null)[];

// A file or folder that is no route of its own: layouts, `+html`, `+not-found`, `+native-intent`.
const NOT_A_ROUTE = /^[_+]/;
const GROUP = /^\(.+\)$/;
const PARAMETER = /^\[(?!\.\.\.)[^\]]+\]$/;

function patternsUnder(dir: string, above: Pattern): Pattern[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry): Pattern[] => {
    if (NOT_A_ROUTE.test(entry.name)) return [];
    if (entry.isDirectory()) {
      const segment = GROUP.test(entry.name)
        ? []
        : [PARAMETER.test(entry.name) ? null : entry.name];
      return patternsUnder(join(dir, entry.name), [...above, ...segment]);
    }
    const name = entry.name.replace(/\.(tsx?|jsx?)$/, '');
    if (name === entry.name) return [];
    if (name === 'index') return [above];
    return [[...above, PARAMETER.test(name) ? null : name]];
  });
}

/**
 * Whether a decoded URL path is one of the app's routes, read from its routes folder as Expo
 * Router reads it: groups add nothing to the path, `index` is its folder's path, `[id]` takes
 * any one segment. A single-page export cannot tell a route from an unknown address; this can.
 */
export function appRouteMatcher(appDir: string): (path: string) => boolean {
  const patterns = patternsUnder(appDir, []);
  return (path) => {
    const segments = posix.normalize(`/${path}`).split('/').filter(Boolean);
    return patterns.some(
      (pattern) =>
        pattern.length === segments.length &&
        pattern.every((segment, i) => segment === null || segment === segments[i]),
    );
  };
}
