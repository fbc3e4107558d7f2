// `npm run bench:live`: the Live screen under a busy chat, in Chromium with the CPU slowed four
// times. A burst of 300 messages at 50 a second: long tasks over 50 ms, renders of `Message` per
// new message, and the 95th-percentile frame time; then 10,000 messages streamed: the JS heap's
// growth after a forced collection.
import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { stackWithBuiltApp } from './support/builtApp';

const BURST = Number(process.env.BENCH_BURST ?? 300);
const BURST_RATE = 50;
const STREAM = Number(process.env.BENCH_STREAM ?? 10_000);
const STREAM_RATE = Number(process.env.BENCH_STREAM_RATE ?? 200);

// Runs in the page before the app (plain JavaScript: tsx would wrap a function's names in helpers
// the page does not have). A stand-in for React DevTools' hook counts the `Message` rows that
// rendered in each commit (a fiber rendered when it did work and is not the very object that
// stood in the previous commit's tree); a frame loop and a long-task observer record the rest.
// Counting is off until the bench asks for it, so it does not weigh on the timed burst.
const INSTRUMENT = `
(() => {
  const PERFORMED_WORK = 1;
  const probe = { counting: false, renders: 0, byMessage: new Map(), previous: new Set(), frames: [], recording: false, longTasks: [] };
  window.__bench = probe;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id, root) => {
      if (!probe.counting) return;
      const seen = new Set();
      const stack = [root.current];
      while (stack.length) {
        const fiber = stack.pop();
        if (fiber.elementType && fiber.elementType.displayName === 'Message') {
          seen.add(fiber);
          if ((fiber.flags & PERFORMED_WORK) && !probe.previous.has(fiber)) {
            probe.renders += 1;
            const id = fiber.memoizedProps && fiber.memoizedProps.message && fiber.memoizedProps.message.id;
            probe.byMessage.set(id, (probe.byMessage.get(id) || 0) + 1);
          }
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      probe.previous = seen;
    },
  };
  let last = 0;
  const frame = (now) => {
    if (probe.recording && last) probe.frames.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})();
`;

type Probe = {
  counting: boolean;
  renders: number;
  byMessage: Map<unknown, number>;
  frames: number[];
  recording: boolean;
  longTasks: { start: number; duration: number }[];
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

async function main() {
  const { stack, web } = await stackWithBuiltApp();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  let sent = 0;
  /** Posts `count` sample messages at `perSecond`, each published as it is due. */
  const post = async (count: number, perSecond: number) => {
    const started = Date.now();
    const pending: Promise<unknown>[] = [];
    for (let i = 0; i < count; i += 1) {
      const due = started + (i * 1000) / perSecond;
      const wait = due - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      pending.push(stack.station.postSampleMessage(`Busy chat line ${(sent += 1)}`));
    }
    await Promise.all(pending);
  };
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await page.addInitScript({ content: INSTRUMENT });
    page.on('pageerror', (error) => console.log(`Page error: ${error.message}`));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(web!);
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
    const burstStart = await page.evaluate(() => performance.now());
    await probe(page, (p) => {
      p.recording = true;
      p.frames.length = 0;
    });
    await post(BURST, BURST_RATE);
    await shows(page, sent);
    await page.waitForTimeout(500);
    const { frames, longTasks } = await probe(page, (p) => {
      p.recording = false;
      return { frames: p.frames, longTasks: p.longTasks };
    });
    const newestOnScreen = await page
      .getByText(`Busy chat line ${sent}`, { exact: true })
      .evaluate((element) => {
        const box = element.getBoundingClientRect();
        return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
      });
    const burstLong = longTasks.filter((t) => t.start >= burstStart && t.duration > 50);

    // Burst 2: renders of Message per new message (the list is at its cap of 300 by now).
    await probe(page, (p) => {
      p.renders = 0;
      p.byMessage.clear();
      p.counting = true;
    });
    await post(BURST, BURST_RATE);
    await shows(page, sent);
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
    console.log(`Streaming ${STREAM} messages at ${STREAM_RATE} a second…`);
    await post(STREAM, STREAM_RATE);
    await shows(page, sent, 120_000);
    await page.waitForTimeout(2000);
    const after = await heap();

    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
    console.log(`\nLive screen, CPU slowed 4x, FlatList`);
    console.log(`Burst of ${BURST} messages at ${BURST_RATE}/s:`);
    console.log(
      `  long tasks over 50 ms:        ${burstLong.length}` +
        (burstLong.length
          ? ` (longest ${Math.max(...burstLong.map((t) => t.duration)).toFixed(0)} ms)`
          : ''),
    );
    console.log(
      `  frame time p95:               ${percentile(frames, 95).toFixed(1)} ms` +
        ` (median ${percentile(frames, 50).toFixed(1)} ms, ${frames.length} frames)`,
    );
    console.log(`  the newest message on screen after the burst: ${newestOnScreen ? 'yes' : 'NO'}`);
    console.log(
      `  idle frame time p95:          ${percentile(idleFrames, 95).toFixed(1)} ms` +
        ` (median ${percentile(idleFrames, 50).toFixed(1)} ms): the same screen, no messages`,
    );
    console.log(
      `  renders of Message / message: ${(renders / BURST).toFixed(2)} (${renders} for ${BURST})`,
    );
    console.log(
      `    ${drawn} messages drawn, none more than ${most} time(s)` +
        (drawn < BURST ? '; the rest had left the drawn window before the list caught up' : ''),
    );
    console.log(`${STREAM} messages streamed:`);
    console.log(
      `  JS heap after GC:             ${mb(before)} MB -> ${mb(after)} MB (growth ${mb(after - before)} MB)`,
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
