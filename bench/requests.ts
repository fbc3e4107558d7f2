// `npm run bench:requests`: the requests each service receives in the first 60 seconds after
// the app opens on its first screen, by path.
import { chromium } from 'playwright-core';

import { countByPath } from '../dev/requestLog';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { stackWithBuiltApp } from './support/builtApp';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);

/** Segment and image paths differ only by file name; count them together. */
function pathGroup(path: string) {
  return path
    .replace(/\/(seg|live-)\d+\.m2ts$/, '/$1*.m2ts')
    .replace(/\/img\/(\w+)\/[^/]+\.svg$/, '/img/$1/*.svg')
    .replace(/\/avatars\/[^/]+$/, '/avatars/*');
}

async function main() {
  const { stack, web } = await stackWithBuiltApp();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await (
      await browser.newContext({ viewport: { width: 412, height: 860 } })
    ).newPage();
    stack.log.clear();
    const opened = Date.now();
    await page.goto(web!);
    console.log(`Watching the requests for ${SECONDS} s…`);
    await page.waitForTimeout(SECONDS * 1000 - (Date.now() - opened));
    const entries = stack.log
      .since(opened, opened + SECONDS * 1000)
      .filter((e) => e.service !== 'web')
      .map((e) => ({ ...e, path: pathGroup(e.path) }));
    console.log(`\nRequests in the first ${SECONDS} s after opening ${web}`);
    for (const { service, total, paths } of countByPath(entries)) {
      console.log(`\n${service}: ${total}`);
      for (const [path, count] of paths) console.log(`  ${String(count).padStart(5)}  ${path}`);
    }
    console.log(
      `\nTotal: ${entries.length} (realtime: WS = connections, MESSAGE = frames the app sent)`,
    );
  } finally {
    await browser.close();
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
