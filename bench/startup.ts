// `npm run bench:startup`: cold starts in Chromium with the CPU slowed four times, in one run:
// - the Live screen drawn, next to a one-screen Expo Router app built by the same toolchain
//   (bench/baseline); and the Live screen running (the app has taken the pre-rendered page
//   over), next to the same;
// - the Live player's first video frame, next to a bare page with one <video> of the same
//   stream from the same stack.
// Prints each side's median, min and max, and the ratios.
import { chromium, type Browser } from 'playwright-core';

import { serveStaticSite } from '../dev/web/staticSite';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { stats, type Stats } from './support/stats';
import { bareVideoPage, builtBaseline, stackWithBuiltApp } from './support/builtApp';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 11));
const CPU_SLOWDOWN = 4;

/**
 * What a start waits for: texts that all appear (each group: any of them), a playing video,
 * and texts that only the running app draws (a pre-rendered page is drawn before it runs).
 */
type Goal = { texts?: string[][]; video?: boolean; running?: string[][] };
// The Live tab: the tab bar and the live or on-air badge of the first screen, and its player;
// the player's quality badge is drawn by the running app only.
const APP: Goal = { texts: [['Account'], ['LIVE', 'ON AIR']], video: true, running: [['AUTO']] };
const BASELINE: Goal = { texts: [['Baseline screen']] };
const BARE_VIDEO: Goal = { video: true };

type Start = { drawnAt: number | null; frameAt: number | null; runningAt: number | null };

// Runs in the page before its own scripts. Plain JavaScript in a string: tsx would wrap a
// function's inner helpers in its own `__name`, which the page does not have.
const WATCH_START = `function (wanted) {
  var times = { drawnAt: null, frameAt: null, runningAt: null };
  // Only text on screen counts: a pre-rendered page may hold parts back (content-visibility).
  // Visibility is asked only of the text nodes that hold a wanted text, to keep the check light.
  function onScreen(t) {
    var walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (var node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue.indexOf(t) < 0) continue;
      var parent = node.parentElement;
      if (parent && parent.checkVisibility({ visibilityProperty: true })) return true;
    }
    return false;
  }
  function shows(groups) {
    return groups.every(function (any) { return any.some(onScreen); });
  }
  window.__startup = new Promise(function (resolve) {
    function check() {
      var now = performance.now();
      if (wanted.texts && times.drawnAt === null && document.body && shows(wanted.texts)) {
        times.drawnAt = now;
      }
      if (wanted.running && times.runningAt === null && document.body && shows(wanted.running)) {
        times.runningAt = now;
      }
      if (wanted.video && times.frameAt === null) {
        var video = document.querySelector('video');
        if (video && video.readyState >= 2) times.frameAt = now;
      }
      var done = (!wanted.texts || times.drawnAt !== null) &&
        (!wanted.video || times.frameAt !== null) &&
        (!wanted.running || times.runningAt !== null);
      if (done) resolve(times);
      else requestAnimationFrame(check);
    }
    requestAnimationFrame(check);
  });
}`;

/**
 * Milliseconds from navigation to the first animation frame holding the texts, and to the
 * first frame where the page's <video> has its current frame (readyState ≥ HAVE_CURRENT_DATA).
 * One check per animation frame, from a script that runs before the page's own.
 */
async function coldStart(browser: Browser, url: string, goal: Goal): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript(`(${WATCH_START})(${JSON.stringify(goal)})`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tooLong = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${url} did not start within 60 s`)), 60_000);
    });
    const started = page.evaluate(
      () => (window as unknown as { __startup?: Promise<Start> }).__startup,
    );
    const start = await Promise.race([started, tooLong]).finally(() => clearTimeout(timer));
    if (!start) throw new Error(`${url}: the start watcher did not run`);
    return start;
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const times = (s: Stats) =>
  `median ${ms(s.median).padStart(7)}   min ${ms(s.min).padStart(7)}   max ${ms(s.max).padStart(7)}`;
const ratios = (s: Stats) =>
  `${s.median.toFixed(2)}x (min ${s.min.toFixed(2)}x, max ${s.max.toFixed(2)}x)`;

function report(title: string, label: string, app: number[], base: number[], against: string) {
  const a = stats(app);
  const b = stats(base);
  // Run i of one side next to run i of the other: the spread of the ratio itself.
  const paired = stats(app.map((value, i) => value / base[i]!));
  console.log(`\n${title}`);
  console.log(`  ${label.padEnd(14)} ${times(a)}   [${app.map((v) => v.toFixed(0)).join(', ')}]`);
  console.log(
    `  ${against.padEnd(14)} ${times(b)}   [${base.map((v) => v.toFixed(0)).join(', ')}]`,
  );
  console.log(
    `  ratio          ${(a.median / b.median).toFixed(2)}x of the medians; run by run ${ratios(paired)}`,
  );
}

async function main() {
  const { stack, web } = await stackWithBuiltApp();
  const baseline = await serveStaticSite({
    host: '127.0.0.1',
    port: 0,
    root: await builtBaseline(),
  });
  const bare = await serveStaticSite({
    host: '127.0.0.1',
    port: 0,
    root: bareVideoPage(stack.urls.liveHls),
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    // One warm-up each, so disk caches do not favour whichever goes first.
    await coldStart(browser, web!, APP);
    await coldStart(browser, baseline.url, BASELINE);
    await coldStart(browser, bare.url, BARE_VIDEO);
    const drawn: number[] = [];
    const running: number[] = [];
    const picture: number[] = [];
    const base: number[] = [];
    const floor: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const app = await coldStart(browser, web!, APP);
      drawn.push(app.drawnAt!);
      running.push(app.runningAt!);
      picture.push(app.frameAt!);
      base.push((await coldStart(browser, baseline.url, BASELINE)).drawnAt!);
      floor.push((await coldStart(browser, bare.url, BARE_VIDEO)).frameAt!);
    }
    console.log(`\nCold starts, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs per side`);
    report('Live screen drawn (tab bar and badge)', 'Live', drawn, base, 'one screen');
    report(
      'Live screen running (the app has taken over the page: its player controls drawn)',
      'Live',
      running,
      base,
      'one screen',
    );
    report('First video frame (readyState >= 2)', 'Live player', picture, floor, 'bare <video>');
  } finally {
    await browser.close();
    await bare.close();
    await baseline.close();
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
