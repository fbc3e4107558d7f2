// A build step of the web export: on a page that starts its stream early, the app's scripts
// are loaded by a few lines of the page's own after its first picture, instead of by tags the
// browser fetches and compiles while it parses the page and the video needs its thread.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { LIVE_PAGE } from '@/earlyStart/livePage';
import { appScriptsLoader } from '@/earlyStart/pageScripts';

// The tags the export appends to each page's body, one per script.
const SCRIPT_TAG = /<script src="([^"<>]+)" defer><\/script>/g;

/** The page with its app script tags replaced by one loader in the place of the last; a page
 * without them as it is. `soon`: the scripts the loader asks for once the page is shown. */
export function postponeAppScripts(html: string, soon: readonly string[] = []): string {
  const sources = [...html.matchAll(SCRIPT_TAG)].map((match) => match[1]!);
  if (sources.length === 0) return html;
  let left = sources.length;
  return html.replace(SCRIPT_TAG, () =>
    --left === 0 ? `<script>${appScriptsLoader(sources, soon)}</script>` : '',
  );
}

/** The pages of the app's export that start a stream early: the Live tab's. */
export const EARLY_START_PAGES: readonly string[] = [LIVE_PAGE.file];

/**
 * Rewrites the given pages of an export in place. Throws when one holds no script tags: the
 * export's tags would have changed shape, and the page would start the app too early.
 */
export function postponeAppScriptsIn(exportDir: string, pages: readonly string[]): void {
  const soon = scriptsOf(exportDir, LIVE_PAGE.loadedSoon);
  for (const page of pages) {
    const file = join(exportDir, page);
    const html = readFileSync(file, 'utf8');
    const rewritten = postponeAppScripts(html, soon);
    if (rewritten === html) throw new Error(`${file} holds none of the app's script tags`);
    writeFileSync(file, rewritten);
  }
}

// Where the export writes the web scripts, and how it names one: the module's name and a hash.
const SCRIPTS_DIR = ['_expo', 'static', 'js', 'web'];
const CHUNK = /^(.+)-[0-9a-f]+\.js$/;

/** The addresses of the export's scripts split off for the named modules, as far as it has them. */
function scriptsOf(exportDir: string, modules: readonly string[]): string[] {
  const dir = join(exportDir, ...SCRIPTS_DIR);
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => modules.includes(CHUNK.exec(name)?.[1] ?? ''))
    .map((name) => `/${[...SCRIPTS_DIR, name].join('/')}`);
}
