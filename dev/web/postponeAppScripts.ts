// A build step of the web export: the app's scripts are loaded by a few lines of the page's
// own, after its first picture, instead of by tags the browser fetches and compiles while it
// parses the page.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { appScriptsLoader } from '@/playback/earlyStart';

// The tags the export appends to each page's body, one per script.
const SCRIPT_TAG = /<script src="([^"<>]+)" defer><\/script>/g;

/** The page with its app script tags replaced by one loader in the place of the last; a page
 * without them as it is. */
export function postponeAppScripts(html: string): string {
  const sources = [...html.matchAll(SCRIPT_TAG)].map((match) => match[1]!);
  if (sources.length === 0) return html;
  let left = sources.length;
  return html.replace(SCRIPT_TAG, () =>
    --left === 0 ? `<script>${appScriptsLoader(sources)}</script>` : '',
  );
}

/** Rewrites every page of an export in place; returns how many pages load the app. */
export function postponeAppScriptsIn(exportDir: string): number {
  let pages = 0;
  for (const entry of readdirSync(exportDir, { recursive: true, encoding: 'utf8' })) {
    if (!entry.endsWith('.html')) continue;
    const file = join(exportDir, entry);
    const html = readFileSync(file, 'utf8');
    const rewritten = postponeAppScripts(html);
    if (rewritten === html) continue;
    writeFileSync(file, rewritten);
    pages++;
  }
  return pages;
}
