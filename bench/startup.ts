// `npm run bench:startup`: cold starts in Chromium with the CPU slowed four times, on loopback
// and on a slow link, all in one interleaved run:
// - when a tap works: a real click on the Live page's Guide tab, repeated every 50 ms from the
//   start, until the Guide is drawn (by the app, or by the pre-rendered Guide page the tab link
//   opens before the app has taken over), counted from the first page's navigation; next to
//   the same on the one screen of a one-screen Expo Router app built and served exactly as the
//   app is (bench/baseline);
// - on starts of the Live page without taps, its player's first video frame on screen (the
//   browser's own time for it, from requestVideoFrameCallback), next to a bare page with one
//   <video> of the same stream from the same stack, and when the app took the page over
//   (printed, not a goal); BENCH_PICTURES (default 3) such pairs in each run. Also when the
//   page's script first sees that frame decoded (readyState ≥ 2, not a goal): on a busy page
//   a decoded frame may reach the screen much later.
// Prints each side's median, min and max, the ratios, and one summary line per ratio.
// With BENCH_AGAINST=<another checkout> that checkout's app is built the same way against the
// same stack and started in turn right after this one, with the ratios of the two run by run.

import { chromium, type Browser, type Page } from 'playwright-core';

import { serveStaticSite } from '../dev/web/staticSite';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { CPU_SLOWDOWN, guideTabCentre, throttledPage, VIEWPORT } from './support/startupPage';
import { stats, type Stats } from './support/stats';
import { bareVideoPage, builtBaseline, servedAgainst, stackWithBuiltApp } from './support/builtApp';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 11));
// First pictures per side in each run: one start's picture varies far more than a tap does
// (0.6–2× of the median on loopback), so each run pairs a few.
const PICTURES_PER_RUN = Math.max(1, Number(process.env.BENCH_PICTURES ?? 3));
const AGAINST = process.env.BENCH_AGAINST ?? '';
const TAP_EVERY_MS = 50;

type Link = 'loopback' | 'slow';

/**
 * What a start waits for: a playing video, the app's take-over of the page (the page's hold on
 * presses let go), and a text that only a handled tap draws (in an element of the given role,
 * if one is named).
 */
type Goal = {
  video?: boolean;
  released?: boolean;
  tapped?: { text: string; role?: string };
  /** Taps only from the take-over: a tap the app itself handles. */
  tapOnceReleased?: boolean;
};
// The Live page, tapped: the Guide's header once a tap on the Guide tab is handled, by the app
// or by the pre-rendered Guide page the tab link opens before the app has taken over.
const APP_TAPPED: Goal = { tapped: { text: 'Guide', role: 'heading' } };
// The Live page, left alone until the app has taken it over: its player's picture, the
// take-over, then a tap on the Guide tab that the app handles.
const APP_PICTURE: Goal = {
  video: true,
  released: true,
  tapped: APP_TAPPED.tapped,
  tapOnceReleased: true,
};
const BASELINE: Goal = { tapped: { text: 'Tapped' } };
// A picture alone: the bare page's starts, and the Live page's further picture starts of a run.
const PICTURE: Goal = { video: true };

type Moment = 'frameAt' | 'decodedAt' | 'releasedAt' | 'tappedAt';
type Start = Record<Moment, number | null>;

/** The page's hold class while the app has not taken it over (see src/earlyStart/holdScript). */
const HOLD_CLASS = 'app-pending';

// Runs in every document of the start before its own scripts (a tap may open another page):
// reports each moment to the bench once, as wall-clock time from the document's own clock,
// which the bench counts from the first document's navigation. Plain JavaScript in a string:
// tsx would wrap a function's inner helpers in its own \`__name\`, which the page does not have.
const WATCH_START = `function (wanted, holdClass) {
  var seen = {};
  var queue = [{ moment: 'document', at: performance.timeOrigin, url: location.href }];
  function report(moment, since) {
    if (seen[moment]) return;
    seen[moment] = true;
    queue.push({ moment: moment, at: performance.timeOrigin + (since === undefined ? performance.now() : since), url: location.href });
  }
  // The browser's own time for the first frame it put on screen, of any <video> the page has.
  function watchPicture(video) {
    if (video.__benchWatched || !video.requestVideoFrameCallback) return;
    video.__benchWatched = true;
    video.requestVideoFrameCallback(function (now, frame) { report('frameAt', frame.presentationTime); });
  }
  function flush() {
    if (typeof window.__startupSeen !== 'function') return;
    while (queue.length) window.__startupSeen(queue.shift());
  }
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
  // The moment the hold lets go, not the next frame: the app's first renders may delay that.
  var held = false;
  function watchHold() {
    if (document.documentElement.classList.contains(holdClass)) held = true;
    else if (held) report('releasedAt');
  }
  new MutationObserver(watchHold).observe(document, { subtree: true, attributeFilter: ['class'] });
  function check() {
    // Looking for the text forces style and layout each frame: on a start whose taps begin
    // at the take-over, not before it, so the page's first picture pays only what the bare
    // page's pays.
    var looking = wanted.tapped && (!wanted.tapOnceReleased || seen.releasedAt);
    if (looking && document.body && onScreen(wanted.tapped)) report('tappedAt');
    document.querySelectorAll('video').forEach(function (video) {
      watchPicture(video);
      if (video.readyState >= 2) report('decodedAt');
    });
    flush();
    requestAnimationFrame(check);
  }
  requestAnimationFrame(check);
}`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Real clicks (mouse down and up through CDP) at one point, every 50 ms from when it may until
 * told to stop.
 */
async function tapUntil(
  page: Page,
  at: { x: number; y: number },
  may: () => boolean,
  stopped: () => boolean,
) {
  while (!stopped()) {
    if (may()) await page.mouse.click(at.x, at.y).catch(() => undefined);
    await sleep(TAP_EVERY_MS);
  }
}

/**
 * Milliseconds from navigation to the first animation frame showing a handled tap (in whichever
 * document shows it), to the first video frame on screen (and to the first animation frame
 * where the page's <video> has its current frame, readyState ≥ HAVE_CURRENT_DATA), and to the
 * moment the app took the page over (its hold let go).
 * One check per animation frame, from a script that runs before each document's own.
 */
async function coldStart(
  browser: Browser,
  url: string,
  goal: Goal,
  link: Link,
  tapAt?: { x: number; y: number },
): Promise<Start> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const start: Start = { frameAt: null, decodedAt: null, releasedAt: null, tappedAt: null };
    let navigatedAt: number | null = null;
    let reached: () => void = () => undefined;
    const done = new Promise<void>((resolve) => (reached = resolve));
    const wanted: Moment[] = [
      ...(goal.video ? (['frameAt', 'decodedAt'] as const) : []),
      ...(goal.released ? (['releasedAt'] as const) : []),
      ...(goal.tapped ? (['tappedAt'] as const) : []),
    ];
    type Seen = { moment: Moment | 'document'; at: number; url: string };
    await context.exposeBinding('__startupSeen', (_source, seen: Seen) => {
      if (!seen.url.startsWith('http')) return;
      if (seen.moment === 'document') navigatedAt ??= seen.at;
      else if (navigatedAt !== null) start[seen.moment] ??= seen.at - navigatedAt;
      if (wanted.every((moment) => start[moment] !== null)) reached();
    });
    await context.addInitScript(
      `(${WATCH_START})(${JSON.stringify(goal)}, ${JSON.stringify(HOLD_CLASS)})`,
    );
    const { page } = await throttledPage(context, { slow: link === 'slow' });
    await page.goto(url, { waitUntil: 'commit' });
    const tooLong = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${url} did not start within 60 s`)), 60_000);
    });
    let settled = false;
    const may = () => !goal.tapOnceReleased || start.releasedAt !== null;
    const tapping = goal.tapped && tapAt ? tapUntil(page, tapAt, may, () => settled) : null;
    await Promise.race([done, tooLong]).finally(() => (settled = true));
    await tapping;
    return start;
  } finally {
    clearTimeout(timer);
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const times = (s: Stats) =>
  `median ${ms(s.median).padStart(7)}   min ${ms(s.min).padStart(7)}   max ${ms(s.max).padStart(7)}`;
const ratios = (s: Stats) =>
  `${s.median.toFixed(2)}x (min ${s.min.toFixed(2)}x, max ${s.max.toFixed(2)}x)`;

/** Prints one figure of one side. */
const line = (title: string, all: number[]) => {
  const values = all.filter(Number.isFinite);
  console.log(
    `  ${title.padEnd(52)} ${values.length ? times(stats(values)) : '—'}   [${values.map((v) => v.toFixed(0)).join(', ')}]`,
  );
};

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

/** What one checkout's app gave on one link, start by start. */
type AppFigures = {
  /** Navigation → the Guide drawn, tapped from the start. */
  tapped: number[];
  /** Navigation → the first picture, on those tapped starts; NaN if the tap came first. */
  tappedPicture: number[];
  /** Navigation → the first picture on screen, on starts left alone (several per run). */
  picture: number[];
  /** Navigation → the first picture decoded, as the page's script sees it, on those starts. */
  decoded: number[];
  /** Navigation → the app's take-over, on those starts. */
  released: number[];
  /** The take-over → the Guide drawn, tapped from the take-over: a tap the app handles. */
  inApp: number[];
};
/** Navigation → the first picture on screen, and → the same decoded, start by start. */
type Pictures = { picture: number[]; decoded: number[] };
type Figures = { app: AppFigures; theirs: AppFigures; base: number[]; floor: Pictures };

const noFigures = (): AppFigures => ({
  tapped: [],
  tappedPicture: [],
  picture: [],
  decoded: [],
  released: [],
  inApp: [],
});

function pictured(start: Start, into: Pictures) {
  into.picture.push(start.frameAt!);
  into.decoded.push(start.decodedAt!);
}

/** One checkout's app started twice: tapped from the start, and left alone until it runs. */
async function startApp(
  browser: Browser,
  url: string,
  link: Link,
  guideTab: { x: number; y: number },
  into: AppFigures,
) {
  const tapped = await coldStart(browser, url, APP_TAPPED, link, guideTab);
  into.tapped.push(tapped.tappedAt!);
  into.tappedPicture.push(tapped.frameAt ?? NaN);
  const alone = await coldStart(browser, url, APP_PICTURE, link, guideTab);
  pictured(alone, into);
  into.released.push(alone.releasedAt!);
  into.inApp.push(alone.tappedAt! - alone.releasedAt!);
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
  const against = AGAINST ? await servedAgainst(stack, AGAINST) : null;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const guideTab = await guideTabCentre(browser, web!);
    const screenCentre = { x: VIEWPORT.width / 2, y: VIEWPORT.height / 2 };
    const links: Link[] = ['loopback', 'slow'];
    const figures = new Map<Link, Figures>(
      links.map((link) => [
        link,
        { app: noFigures(), theirs: noFigures(), base: [], floor: { picture: [], decoded: [] } },
      ]),
    );
    // One warm-up each, so disk caches do not favour whichever goes first.
    await coldStart(browser, web!, APP_TAPPED, 'loopback', guideTab);
    await coldStart(browser, baseline.url, BASELINE, 'loopback', screenCentre);
    await coldStart(browser, bare.url, PICTURE, 'loopback');
    for (let run = 0; run < RUNS; run++) {
      for (const link of links) {
        const into = figures.get(link)!;
        // The first picture counts on starts left alone, like the bare page's: a tap from the
        // start may open another page.
        await startApp(browser, web!, link, guideTab, into.app);
        if (against) await startApp(browser, against.url, link, guideTab, into.theirs);
        into.base.push(
          (await coldStart(browser, baseline.url, BASELINE, link, screenCentre)).tappedAt!,
        );
        pictured(await coldStart(browser, bare.url, PICTURE, link), into.floor);
        for (let more = 1; more < PICTURES_PER_RUN; more++) {
          pictured(await coldStart(browser, web!, PICTURE, link), into.app);
          if (against) pictured(await coldStart(browser, against.url, PICTURE, link), into.theirs);
          pictured(await coldStart(browser, bare.url, PICTURE, link), into.floor);
        }
      }
      process.stdout.write(`  run ${run + 1} of ${RUNS} done\n`);
    }
    console.log(
      `\nCold starts, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs per side, interleaved, ${PICTURES_PER_RUN} first pictures per side in each`,
    );
    const summary: [string, number][] = [];
    for (const link of links) {
      const { app, base, floor } = figures.get(link)!;
      const where = link === 'slow' ? ', 1.6 Mbps down / 750 kbps up / 150 ms' : ', loopback';
      const suffix = link === 'slow' ? '-slow' : '';
      summary.push([
        `tap-handled${suffix}`,
        report(
          `A tap handled (Guide tab clicked every ${TAP_EVERY_MS} ms from the start, until the Guide is drawn)${where}`,
          'Live',
          app.tapped,
          base,
          'one screen',
        ),
      ]);
      summary.push([
        `first-picture${suffix}`,
        report(
          `First video frame on screen (its presentation time), starts left alone${where}`,
          'Live player',
          app.picture,
          floor.picture,
          'bare <video>',
        ),
      ]);
      report(
        `First video frame decoded, as the page's script sees it (readyState >= 2; not a goal)${where}`,
        'Live player',
        app.decoded,
        floor.decoded,
        'bare <video>',
      );
      // Not goals: the rest of what the starts show.
      console.log(`\nAlso${where} (not goals):`);
      line('first picture, on the tapped starts that had it first', app.tappedPicture);
      line('the app took the Live page over (its hold let go)', app.released);
      line('a tap the app handles: take-over → Guide drawn', app.inApp);
    }
    if (against) {
      for (const link of links) {
        const { app, theirs } = figures.get(link)!;
        const where = link === 'slow' ? ', slow link' : ', loopback';
        const figure: [string, keyof AppFigures][] = [
          ['A tap handled', 'tapped'],
          ['First video frame on screen', 'picture'],
          ['First video frame decoded', 'decoded'],
          ['First video frame on the tapped starts', 'tappedPicture'],
          ['The app took the Live page over', 'released'],
          ['A tap the app handles, from its take-over', 'inApp'],
        ];
        for (const [title, key] of figure) {
          // The pairs both sides have (a tapped start may lack its picture).
          const both = app[key]
            .map((_, i) => i)
            .filter((i) => Number.isFinite(app[key][i]) && Number.isFinite(theirs[key][i]));
          if (both.length === 0) {
            console.log(`\n${title}, against ${AGAINST}${where}: none on both sides`);
            continue;
          }
          report(
            `${title}, against ${AGAINST}${where}`,
            'this',
            both.map((i) => app[key][i]!),
            both.map((i) => theirs[key][i]!),
            'against',
          );
        }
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
