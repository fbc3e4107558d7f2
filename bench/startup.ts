// `npm run bench:startup`: cold start of the web app in Chromium with the CPU slowed four
// times, from navigation to the first screen's content drawn, next to a one-screen Expo
// Router app built by the same toolchain (bench/baseline). Prints both medians and the ratio.
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { serveStaticSite } from '../dev/web/staticSite';
import { exportWeb, ROOT } from '../dev/web/exportWeb';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { benchDir, stackWithBuiltApp } from './support/builtApp';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const CPU_SLOWDOWN = 4;

/** Texts whose presence means a screen has drawn its content. */
type Marker = string[][];
// The Live tab: the tab bar and the live or on-air badge of the first screen.
const APP_MARKER: Marker = [['Account'], ['LIVE', 'ON AIR']];
const BASELINE_MARKER: Marker = [['Baseline screen']];

/** Milliseconds from navigation to the first frame with the marker texts. */
async function coldStart(browser: Browser, url: string, marker: Marker): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'commit' });
  // Checked on every animation frame: the first frame that holds the texts is when they are drawn.
  const handle = await page.waitForFunction(
    (groups: string[][]) => {
      const text = document.body?.textContent ?? '';
      return groups.every((any) => any.some((t) => text.includes(t))) ? performance.now() : 0;
    },
    marker,
    { timeout: 60_000, polling: 'raf' },
  );
  const drawnAt = (await handle.jsonValue()) as number;
  await context.close();
  return drawnAt;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

async function main() {
  const { stack, web } = await stackWithBuiltApp();
  const baselineDir = join(benchDir('baseline'), 'web');
  console.log('Building the baseline app…');
  await exportWeb({
    settingsFile: '',
    appClientSecret: '',
    outputDir: baselineDir,
    projectRoot: join(ROOT, 'bench', 'baseline'),
    quiet: true,
  });
  const baseline = await serveStaticSite({ host: '127.0.0.1', port: 0, root: baselineDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    // One warm-up each, so disk caches do not favour whichever goes second.
    await coldStart(browser, web!, APP_MARKER);
    await coldStart(browser, baseline.url, BASELINE_MARKER);
    const app: number[] = [];
    const base: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      app.push(await coldStart(browser, web!, APP_MARKER));
      base.push(await coldStart(browser, baseline.url, BASELINE_MARKER));
    }
    const fmt = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
    console.log(
      `\nCold start, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs each (ms to first content drawn)`,
    );
    console.log(`  app       median ${median(app).toFixed(0)} ms   [${fmt(app)}]`);
    console.log(`  baseline  median ${median(base).toFixed(0)} ms   [${fmt(base)}]`);
    console.log(`  ratio     ${(median(app) / median(base)).toFixed(2)}x`);
  } finally {
    await browser.close();
    await baseline.close();
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
