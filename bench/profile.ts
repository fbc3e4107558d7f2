// `npm run bench:profile`: where a cold start of the Live screen spends its time, CPU slowed
// four times as in bench:startup. Samples the JavaScript from navigation to the first video
// frame, maps the entry script's samples back through its source map, and prints the requests
// of the first start in order with self time by package, module and function.
import type { Browser } from 'playwright-core';

import { benchRun } from './support/benchRun';
import {
  addProfile,
  type CpuProfile,
  emptySelfTime,
  printSelfTime,
  scriptSources,
} from './support/selfTime';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
/**
 * Two clocks are in play: drawnAt and frameAt are performance.now() readings counted from the
 * page's own navigation, while the times inside requests count from the bench's Date.now() just
 * before it navigates.
 */
type Start = {
  drawnAt: number;
  frameAt: number;
  requests: string[];
  profile: CpuProfile;
};

/**
 * A new context per call starts with an empty HTTP cache and storage, so each start is cold for
 * the browser. Throttling, profiler and request listener must be in place before the navigation,
 * or its beginning would be missed.
 */
async function profiledStart(browser: Browser, url: string): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Profiler.enable');
    // The interval is in microseconds: 200 gives about 5,000 samples per second.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    const requests: string[] = [];
    const openedAt = Date.now();
    page.on('request', (request) => {
      const path = request.url().replace(/^https?:\/\/[^/]+/, '');
      requests.push(`${String(Date.now() - openedAt).padStart(6)} ms  ${path}`);
    });
    // Returning at commit, not at load, lets the polling below begin while the page is still
    // starting.
    await page.goto(url, { waitUntil: 'commit' });
    const drawn = await page.waitForFunction(
      () => {
        const text = document.body?.textContent ?? '';
        const live = text.includes('LIVE') || text.includes('ON AIR');
        // Zero is falsy, so polling goes on; the first non-zero time ends the wait and becomes its
        // result.
        return text.includes('Account') && live ? performance.now() : 0;
      },
      null,
      { polling: 'raf', timeout: 60_000 },
    );
    // This wait begins once the text is found, so frameAt cannot be lower than drawnAt.
    const frame = await page.waitForFunction(
      () => ((document.querySelector('video')?.readyState ?? 0) >= 2 ? performance.now() : 0),
      null,
      { polling: 'raf', timeout: 60_000 },
    );
    // Stopped before the two handles are read, which keeps that extra work out of the samples.
    const { profile } = await cdp.send('Profiler.stop');
    return {
      drawnAt: (await drawn.jsonValue()) as number,
      frameAt: (await frame.jsonValue()) as number,
      requests,
      profile,
    };
  } finally {
    await context.close();
  }
}

benchRun({ sourceMaps: true }, async ({ web, outputDir, browser }) => {
  const sourcesOf = scriptSources(outputDir);
  const totals = emptySelfTime();
  await profiledStart(browser, web); // warm-up
  for (let run = 1; run <= RUNS; run++) {
    const start = await profiledStart(browser, web);
    if (run === 1) console.log(`\nRequests of the first start:\n${start.requests.join('\n')}`);
    console.log(
      `start ${run}: Live drawn at ${start.drawnAt.toFixed(0)} ms, first frame at ${start.frameAt.toFixed(0)} ms`,
    );
    addProfile(totals, start.profile, sourcesOf);
  }
  printSelfTime(totals, RUNS);
});
