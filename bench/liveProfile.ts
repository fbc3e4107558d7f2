// `npm run bench:profile:live`: where the Live screen spends its time under a busy chat, CPU
// slowed four times as in bench:live. Samples the JavaScript during a burst of 300 messages at
// 50 a second (self time by package, module and function, mapped through the source maps) and
// traces the browser's own work in the same burst (style, layout, paint: time and count).
// BENCH_TRACE=<path> also writes each run's trace and CPU profile to <path>.<run>.json and
// <path>.<run>.cpuprofile (both open in DevTools); BENCH_MINIFY=0 keeps the functions' names.
import { writeFileSync } from 'node:fs';

import { benchRun } from './support/benchRun';
import { busyChat } from './support/busyChat';
import {
  addProfile,
  type CpuProfile,
  emptySelfTime,
  printSelfTime,
  scriptSources,
} from './support/selfTime';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 2));
const BURST = Number(process.env.BENCH_BURST ?? 300);

type TraceEvent = { name: string; ph: string; dur?: number; tid: number; pid: number };

// The browser's own steps of a frame, and the script entries that run inside it.
const STEPS = [
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'EventDispatch',
  'MajorGC',
  'MinorGC',
];

const BUILD = { sourceMaps: true, minify: process.env.BENCH_MINIFY !== '0' };

benchRun(BUILD, async ({ stack, web, outputDir, browser }) => {
  const sourcesOf = scriptSources(outputDir);
  const { post, sent } = busyChat(stack);
  const totals = emptySelfTime();
  const steps = new Map<string, { ms: number; count: number }>();
  for (let run = 1; run <= RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(web);
    await page.getByTestId('chat-connection').getByText('Live').waitFor({ timeout: 60_000 });
    // The list at its cap first, as in the bench's second burst.
    await post(BURST, 100);
    await page.getByText(`Busy chat line ${sent()}`, { exact: true }).waitFor();
    await page.waitForTimeout(2000);

    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
    await cdp.send('Profiler.start');
    await post(BURST, 50);
    await page.getByText(`Busy chat line ${sent()}`, { exact: true }).waitFor();
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
    const traced = await browser.stopTracing();
    if (process.env.BENCH_TRACE) {
      writeFileSync(`${process.env.BENCH_TRACE}.${run}.json`, traced);
      writeFileSync(`${process.env.BENCH_TRACE}.${run}.cpuprofile`, JSON.stringify(profile));
    }
    const trace = JSON.parse(traced.toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    addProfile(totals, profile, sourcesOf);
    // The page's main thread: where its frames' animation callbacks ran.
    const main = trace.traceEvents.find((e) => e.name === 'FireAnimationFrame');
    for (const event of trace.traceEvents) {
      if (!main || event.pid !== main.pid || event.tid !== main.tid) continue;
      if (event.ph !== 'X' || !STEPS.includes(event.name)) continue;
      const step = steps.get(event.name) ?? { ms: 0, count: 0 };
      step.ms += (event.dur ?? 0) / 1000;
      step.count += 1;
      steps.set(event.name, step);
    }
    console.log(`run ${run}: profiled ${BURST} messages`);
    await context.close();
  }
  console.log(`\nBrowser steps on the page's main thread (per run; nested steps counted in each)`);
  for (const [name, { ms, count }] of [...steps].sort((a, b) => b[1].ms - a[1].ms)) {
    console.log(
      `  ${(ms / RUNS).toFixed(0).padStart(6)} ms  ${String(Math.round(count / RUNS)).padStart(6)}x  ${name}`,
    );
  }
  printSelfTime(totals, RUNS);
});
