// A build step of the web export: the scripts every page runs at its start are marked for V8
// to compile all their functions at once, on a background thread while they download, instead
// of one by one on the page's thread as the app first calls each (Chromium 136 and later;
// other browsers read a comment).
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

// The tags the export gives each page, one per script it runs at the start.
const SCRIPT_TAG = /<script src="([^"<>]+)" defer><\/script>/g;

/** The script text marked, once; its source map (if any) shifted by the added line. */
export function withCompileHint(script: string, map?: string): { script: string; map?: string } {
  if (script.startsWith(COMPILE_HINT)) return { script, map };
  const shifted = map === undefined ? undefined : JSON.stringify(shiftedMap(JSON.parse(map)));
  return { script: `${COMPILE_HINT}\n${script}`, map: shifted };
}

const shiftedMap = (map: { mappings: string }) => ({ ...map, mappings: `;${map.mappings}` });

/**
 * Marks the scripts the export's pages load with their tags (the start-up scripts; not those
 * the app loads on demand). Run before any rewrite of the tags.
 */
export function markStartScripts(exportDir: string): string[] {
  const sources = new Set<string>();
  for (const page of readdirSync(exportDir).filter((name) => name.endsWith('.html'))) {
    const html = readFileSync(join(exportDir, page), 'utf8');
    for (const match of html.matchAll(SCRIPT_TAG)) sources.add(match[1]!);
  }
  const marked: string[] = [];
  for (const source of sources) {
    const file = join(exportDir, ...source.split('/').filter(Boolean));
    if (!existsSync(file)) continue;
    const mapFile = `${file}.map`;
    const hasMap = existsSync(mapFile);
    const result = withCompileHint(
      readFileSync(file, 'utf8'),
      hasMap ? readFileSync(mapFile, 'utf8') : undefined,
    );
    writeFileSync(file, result.script);
    if (hasMap && result.map !== undefined) writeFileSync(mapFile, result.map);
    marked.push(source);
  }
  return marked;
}
