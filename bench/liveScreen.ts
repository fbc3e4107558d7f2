// `npm run bench:live`: the Live screen under a busy chat, in Chromium with the CPU slowed four
// times. A burst of 300 messages at 50 a second: the 95th-percentile and the longest gap between
// animation frames, renders of `Message` per new message, and whether the newest message is on
// screen; then 10,000 messages streamed: the JS heap's growth after a forced collection.
// With BENCH_AGAINST=<another checkout> the same is measured for that checkout's app, built the
// same way against the same stack, the two taking turns (BENCH_ROUNDS rounds).

import type { Browser, Page } from 'playwright-core';

import { benchRun } from './support/benchRun';
import { builtCheckout } from './support/builtApp';
import { busyChat, type Post } from './support/busyChat';

const BURST = Number(process.env.BENCH_BURST ?? 300);
const BURST_RATE = 50;
const STREAM = Number(process.env.BENCH_STREAM ?? 10_000);
const STREAM_RATE = Number(process.env.BENCH_STREAM_RATE ?? 200);
const AGAINST = process.env.BENCH_AGAINST ?? '';
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? (AGAINST ? 3 : 1));

// Runs in the page before the app (plain JavaScript: tsx would wrap a function's names in helpers
// the page does not have). A stand-in for React DevTools' hook counts the `Message` rows that
// rendered in each commit (a fiber rendered when it did work and is not the very object that
// stood in the previous commit's tree); a frame loop records the gaps between frames (headless
// Chromium reports no long tasks, so the longest gap stands for the longest task).
// Counting is off until the bench asks for it, so it does not weigh on the timed burst.
const INSTRUMENT = `
(() => {
  const PERFORMED_WORK = 1;
  const probe = { counting: false, renders: 0, byMessage: new Map(), previous: new Set(), root: null, frames: [], recording: false };
  window.__bench = probe;
  // The Message fibers of the tree as committed; a row that skipped a commit keeps its flags
  // from the commit that drew it, so only a fiber that was not in the previous tree counts.
  const messageFibers = (root, each) => {
    const seen = new Set();
    const stack = [root.current];
    while (stack.length) {
      const fiber = stack.pop();
      if (fiber.elementType && fiber.elementType.displayName === 'Message') {
        seen.add(fiber);
        each(fiber);
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    return seen;
  };
  // Counting starts from the tree as it stands, not from an empty one.
  probe.startCounting = () => {
    probe.previous = probe.root ? messageFibers(probe.root, () => undefined) : new Set();
    probe.counting = true;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id, root) => {
      probe.root = root;
      if (!probe.counting) return;
      probe.previous = messageFibers(root, (fiber) => {
        if ((fiber.flags & PERFORMED_WORK) && !probe.previous.has(fiber)) {
          probe.renders += 1;
          const id = fiber.memoizedProps && fiber.memoizedProps.message && fiber.memoizedProps.message.id;
          probe.byMessage.set(id, (probe.byMessage.get(id) || 0) + 1);
        }
      });
    },
  };
  let last = 0;
  const frame = (now) => {
    if (probe.recording && last) probe.frames.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
`;

type Probe = {
  counting: boolean;
  startCounting(): void;
  renders: number;
  byMessage: Map<unknown, number>;
  frames: number[];
  recording: boolean;
};

/** Runs `read` on the page's probe; passed as text for the same reason as INSTRUMENT. */
const probe = <T>(page: Page, read: (p: Probe) => T) =>
  page.evaluate(`(${read.toString()})(window.__bench)`) as Promise<T>;

/** Waits for the chat to list message `n`; says what it lists instead when it does not. */
async function shows(page: Page, n: number, timeout = 30_000) {
  try {
    await page.getByText(`Busy chat line ${n}`, { exact: true }).waitFor({ timeout });
  } catch (error) {
    const listed = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[dir="auto"]'), (e) => e.textContent).join(' | '),
    );
    console.log(`Message ${n} is not listed. The screen shows: ${listed.slice(0, 2000)}`);
    throw error;
  }
}

function percentile(values: number[], p: number) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

type Figures = {
  p95: number;
  median: number;
  longest: number;
  idleP95: number;
  renders: number;
  drawn: number;
  most: number;
  newestOnScreen: boolean;
  heapBefore: number;
  heapGrowth: number;
};

/** One side measured once, in a fresh browser context. */
async function measure(browser: Browser, url: string, post: Post, sent: () => number) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: INSTRUMENT });
    page.on('pageerror', (error) => console.log(`Page error: ${error.message}`));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.getByTestId('chat-connection').getByText('Live').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(3000);

    // Idle: the same page with a quiet chat, for comparison.
    await probe(page, (p) => {
      p.recording = true;
      p.frames.length = 0;
    });
    await page.waitForTimeout(5000);
    const idleFrames = await probe(page, (p) => {
      p.recording = false;
      return [...p.frames];
    });

    // Burst 1: timings only.
    await probe(page, (p) => {
      p.recording = true;
      p.frames.length = 0;
    });
    await post(BURST, BURST_RATE);
    await shows(page, sent());
    await page.waitForTimeout(500);
    const frames = await probe(page, (p) => {
      p.recording = false;
      return [...p.frames];
    });
    const newestOnScreen = await page
      .getByText(`Busy chat line ${sent()}`, { exact: true })
      .evaluate((element) => {
        const box = element.getBoundingClientRect();
        return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
      });

    // Burst 2: renders of Message per new message (the list is at its cap of 300 by now).
    await probe(page, (p) => {
      p.renders = 0;
      p.byMessage.clear();
      p.startCounting();
    });
    await post(BURST, BURST_RATE);
    await shows(page, sent());
    await page.waitForTimeout(500);
    const { renders, drawn, most } = await probe(page, (p) => {
      p.counting = false;
      return {
        renders: p.renders,
        drawn: p.byMessage.size,
        most: Math.max(0, ...p.byMessage.values()),
      };
    });

    // The stream: heap after a forced collection, before and after.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const before = await heap();
    await post(STREAM, STREAM_RATE);
    await shows(page, sent(), 120_000);
    await page.waitForTimeout(2000);
    const after = await heap();
    return {
      p95: percentile(frames, 95),
      median: percentile(frames, 50),
      longest: Math.max(...frames),
      idleP95: percentile(idleFrames, 95),
      renders: renders / BURST,
      drawn,
      most,
      newestOnScreen,
      heapBefore: before,
      heapGrowth: after - before,
    } satisfies Figures;
  } finally {
    await context.close();
  }
}

const mb = (bytes: number) => bytes / 1024 / 1024;
const fixed = (n: number, digits = 1) => n.toFixed(digits);
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  return Number.isInteger(middle)
    ? ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2
    : (sorted[Math.floor(middle)] ?? NaN);
};

function report(name: string, runs: Figures[]) {
  console.log(`\n${name} (${runs.length} run(s)):`);
  runs.forEach((f, i) =>
    console.log(
      `  run ${i + 1}: frame p95 ${fixed(f.p95)} ms (median ${fixed(f.median)}, idle p95 ` +
        `${fixed(f.idleP95)}), longest ${fixed(f.longest)} ms, renders/message ` +
        `${fixed(f.renders, 2)} (${f.drawn} drawn, none more than ${f.most}x), newest on screen ` +
        `${f.newestOnScreen ? 'yes' : 'NO'}, heap ${fixed(mb(f.heapBefore), 2)} MB + ` +
        `${fixed(mb(f.heapGrowth), 2)} MB`,
    ),
  );
}

function compare(ours: Figures[], theirs: Figures[]) {
  const pick: [string, (f: Figures) => number][] = [
    ['frame p95', (f) => f.p95],
    ['longest frame', (f) => f.longest],
    ['renders/message', (f) => f.renders],
    ['heap growth', (f) => f.heapGrowth],
  ];
  console.log('\nThis checkout / the other, run by run (median, min, max):');
  for (const [label, of] of pick) {
    const ratios = ours.map((f, i) => of(f) / of(theirs[i]!));
    console.log(
      `  ${label.padEnd(16)} ${fixed(median(ratios), 2)}x (${fixed(Math.min(...ratios), 2)}` +
        `-${fixed(Math.max(...ratios), 2)}); medians ${fixed(median(ours.map(of)), 2)} vs ` +
        `${fixed(median(theirs.map(of)), 2)}`,
    );
  }
}

benchRun(async ({ stack, web, browser, serve }) => {
  const against = AGAINST ? await serve(await builtCheckout(stack, AGAINST)) : null;
  const { post, sent } = busyChat(stack);
  const ours: Figures[] = [];
  const theirs: Figures[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // Each side goes first in every other round.
    const sides = [{ runs: ours, url: web }, ...(against ? [{ runs: theirs, url: against }] : [])];
    if (round % 2 === 1) sides.reverse();
    for (const side of sides) {
      console.log(`Round ${round + 1}: ${side.runs === ours ? 'this checkout' : AGAINST}…`);
      side.runs.push(await measure(browser, side.url, post, sent));
    }
  }

  console.log(
    `\nLive screen, CPU slowed 4x; bursts of ${BURST} at ${BURST_RATE}/s, then ${STREAM}`,
  );
  console.log(
    `streamed at ${STREAM_RATE}/s. The machine may be shared: compare runs side by side.`,
  );
  report('This checkout', ours);
  if (against) {
    report(AGAINST, theirs);
    compare(ours, theirs);
  }
  console.log('');
  console.log(`summary burst-p95-frame-ms ${fixed(median(ours.map((f) => f.p95)))}`);
  console.log(`summary burst-longest-frame-ms ${fixed(median(ours.map((f) => f.longest)))}`);
  console.log(`summary renders-per-message ${fixed(median(ours.map((f) => f.renders)), 2)}`);
  console.log(`summary newest-on-screen ${ours.every((f) => f.newestOnScreen) ? 'yes' : 'no'}`);
  console.log(`summary heap-growth-mb ${fixed(mb(median(ours.map((f) => f.heapGrowth))), 2)}`);
});
