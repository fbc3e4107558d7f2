// `npm run bench:startup`: cold starts in Chromium with the CPU slowed four times, on loopback
// and on a slow link, all in one interleaved run:
// - when a tap works: a real click on the Live page's Guide tab, repeated every 50 ms from the
//   start, until the Guide is drawn; next to the same on the one screen of a one-screen Expo
//   Router app built and served exactly as the app is (bench/baseline);
// - the Live player's first video frame, next to a bare page with one <video> of the same
//   stream from the same stack, clicked at the same point as the Live page (the Live page's
//   frame is timed in the start that clicks its Guide tab, and at 4x each click costs a page's
//   thread a hit test, its events and a frame: both pictures come under the same clicks).
// Prints each side's median, min and max, the ratios, and one summary line per ratio.
// With BENCH_AGAINST=<another checkout> that checkout's app is built the same way against the
// same stack and started in turn right after this one, with the ratios of the two run by run.

import { chromium, type Browser, type Page } from 'playwright-core';

import { serveStaticSite } from '../dev/web/staticSite';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { guideTabCentre, SLOW_LINK, VIEWPORT } from './support/startupPage';
import { stats, type Stats } from './support/stats';
import { bareVideoPage, builtBaseline, servedAgainst, stackWithBuiltApp } from './support/builtApp';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 11));
const AGAINST = process.env.BENCH_AGAINST ?? '';
const CPU_SLOWDOWN = 4;
const TAP_EVERY_MS = 50;

type Link = 'loopback' | 'slow';

/**
 * What a start waits for: a playing video, and a text that only a handled tap draws (in an
 * element of the given role, if one is named), with where to tap.
 */
type Goal = { video?: boolean; tapped?: { text: string; role?: string } };
// The Live page: its player, and the Guide's header once a tap on the Guide tab is handled.
const APP: Goal = { video: true, tapped: { text: 'Guide', role: 'heading' } };
const BASELINE: Goal = { tapped: { text: 'Tapped' } };
const BARE_VIDEO: Goal = { video: true };

type Start = { frameAt: number | null; tappedAt: number | null };

// Runs in the page before its own scripts. Plain JavaScript in a string: tsx would wrap a
// function's inner helpers in its own `__name`, which the page does not have.
const WATCH_START = `function (wanted) {
  var times = { frameAt: null, tappedAt: null };
  // Only text on screen counts (a held page keeps parts of itself from being drawn).
  function onScreen(tapped) {
    var walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (var node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue.trim() !== tapped.text) continue;
      var parent = node.parentElement;
      if (!parent || !parent.checkVisibility({ visibilityProperty: true })) continue;
      if (!tapped.role || parent.closest('[role="' + tapped.role + '"]')) return true;
    }
    return false;
  }
  window.__startup = new Promise(function (resolve) {
    function check() {
      var now = performance.now();
      if (wanted.tapped && times.tappedAt === null && document.body && onScreen(wanted.tapped)) {
        times.tappedAt = now;
      }
      if (wanted.video && times.frameAt === null) {
        var video = document.querySelector('video');
        if (video && video.readyState >= 2) times.frameAt = now;
      }
      var done = (!wanted.tapped || times.tappedAt !== null) &&
        (!wanted.video || times.frameAt !== null);
      if (done) resolve(times);
      else requestAnimationFrame(check);
    }
    requestAnimationFrame(check);
  });
}`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Real clicks (mouse down and up through CDP) at one point, every 50 ms until told to stop. */
async function tapUntil(page: Page, at: { x: number; y: number }, stopped: () => boolean) {
  while (!stopped()) {
    await page.mouse.click(at.x, at.y).catch(() => undefined);
    await sleep(TAP_EVERY_MS);
  }
}

/**
 * Milliseconds from navigation to the first animation frame showing a handled tap, and to the
 * first frame where the page's <video> has its current frame (readyState ≥ HAVE_CURRENT_DATA).
 * One check per animation frame, from a script that runs before the page's own.
 */
async function coldStart(
  browser: Browser,
  url: string,
  goal: Goal,
  link: Link,
  tapAt?: { x: number; y: number },
): Promise<Start> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(`(${WATCH_START})(${JSON.stringify(goal)})`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (link === 'slow') {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    }
    await page.goto(url, { waitUntil: 'commit' });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tooLong = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${url} did not start within 60 s`)), 60_000);
    });
    let settled = false;
    const started = page
      .evaluate(() => (window as unknown as { __startup?: Promise<Start> }).__startup)
      .finally(() => (settled = true));
    const tapping = tapAt ? tapUntil(page, tapAt, () => settled) : null;
    const start = await Promise.race([started, tooLong]).finally(() => {
      settled = true;
      clearTimeout(timer);
    });
    await tapping;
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

/** Prints both sides and their ratio; returns the run-by-run ratio's median. */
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
  return paired.median;
}

type Figures = {
  tapped: number[];
  picture: number[];
  base: number[];
  floor: number[];
  theirTapped: number[];
  theirPicture: number[];
};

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
  const against = AGAINST ? await servedAgainst(stack, AGAINST) : null;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const guideTab = await guideTabCentre(browser, web!);
    const screenCentre = { x: VIEWPORT.width / 2, y: VIEWPORT.height / 2 };
    const links: Link[] = ['loopback', 'slow'];
    const figures = new Map<Link, Figures>(
      links.map((link) => [
        link,
        { tapped: [], picture: [], base: [], floor: [], theirTapped: [], theirPicture: [] },
      ]),
    );
    // One warm-up each, so disk caches do not favour whichever goes first.
    await coldStart(browser, web!, APP, 'loopback', guideTab);
    await coldStart(browser, baseline.url, BASELINE, 'loopback', screenCentre);
    await coldStart(browser, bare.url, BARE_VIDEO, 'loopback', guideTab);
    for (let run = 0; run < RUNS; run++) {
      for (const link of links) {
        const into = figures.get(link)!;
        const app = await coldStart(browser, web!, APP, link, guideTab);
        into.tapped.push(app.tappedAt!);
        into.picture.push(app.frameAt!);
        if (against) {
          const theirs = await coldStart(browser, against.url, APP, link, guideTab);
          into.theirTapped.push(theirs.tappedAt!);
          into.theirPicture.push(theirs.frameAt!);
        }
        into.base.push(
          (await coldStart(browser, baseline.url, BASELINE, link, screenCentre)).tappedAt!,
        );
        into.floor.push((await coldStart(browser, bare.url, BARE_VIDEO, link, guideTab)).frameAt!);
      }
      process.stdout.write(`  run ${run + 1} of ${RUNS} done\n`);
    }
    console.log(`\nCold starts, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs per side, interleaved`);
    const summary: [string, number][] = [];
    for (const link of links) {
      const { tapped, picture, base, floor } = figures.get(link)!;
      const where = link === 'slow' ? ', 1.6 Mbps down / 750 kbps up / 150 ms' : ', loopback';
      const suffix = link === 'slow' ? '-slow' : '';
      summary.push([
        `tap-handled${suffix}`,
        report(
          `A tap handled (Guide tab clicked every ${TAP_EVERY_MS} ms from the start, until the Guide is drawn)${where}`,
          'Live',
          tapped,
          base,
          'one screen',
        ),
      ]);
      summary.push([
        `first-picture${suffix}`,
        report(
          `First video frame (readyState >= 2)${where}`,
          'Live player',
          picture,
          floor,
          'bare <video>',
        ),
      ]);
    }
    if (against) {
      for (const link of links) {
        const { tapped, picture, theirTapped, theirPicture } = figures.get(link)!;
        const where = link === 'slow' ? ', slow link' : ', loopback';
        report(`A tap handled, against ${AGAINST}${where}`, 'this', tapped, theirTapped, 'against');
        report(
          `First video frame, against ${AGAINST}${where}`,
          'this',
          picture,
          theirPicture,
          'against',
        );
      }
    }
    console.log('');
    const order = ['tap-handled', 'first-picture', 'tap-handled-slow', 'first-picture-slow'];
    for (const name of order) {
      console.log(`summary ${name} ${summary.find(([n]) => n === name)![1].toFixed(2)}`);
    }
  } finally {
    await browser.close();
    await against?.close();
    await bare.close();
    await baseline.close();
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
