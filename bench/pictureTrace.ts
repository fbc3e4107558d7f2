// `npm run bench:picture-trace`: where the time to the first video frame goes, from a Chromium
// trace (CDP Tracing) of cold starts, CPU slowed four times, loopback: the Live page and the bare
// <video> page of bench:startup, left untapped as bench:startup's picture starts are
// (BENCH_TAPS=1: both clicked at the Live page's Guide tab every 50 ms). Per start, when the stream's steps happened (the media player's
// load, the master playlist asked for, the variant playlist asked for, the first segment asked
// for and appended, the pipeline's first seek done, the frame decoded as the page's script sees
// it, the frame on screen) and the page's own
// (DOMContentLoaded, first contentful paint); then the page thread's busy time to the frame, by
// what each task did: parsing, frames (style, layout, paint, animation frames), input, the rest.
// BENCH_RUNS (default 3). BENCH_TRACE_DIR=<folder> also writes each trace there, for
// chrome://tracing or DevTools.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { benchRun } from './support/benchRun';
import { bareVideoPage } from './support/builtApp';
import { guideTabCentre, throttledPage, VIEWPORT } from './support/startupPage';
import { stats } from './support/stats';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const TAPS = process.env.BENCH_TAPS === '1';
const TRACE_DIR = process.env.BENCH_TRACE_DIR ?? '';
const DECODED_MARK = 'first-frame-decoded';
// Followed by how long before the mark the frame was put on screen.
const ON_SCREEN_MARK = 'first-frame-on-screen:';

// As bench:startup's watcher: the first animation frame where the page's script sees a <video>
// with its current frame, and the browser's time for the first frame it put on screen; both
// marked in the trace.
const WATCH = `(function () {
  window.__frameAt = new Promise(function (resolve) {
    var decoded = false;
    var onScreenAt = null;
    function onScreen(now, frame) {
      if (onScreenAt !== null) return;
      onScreenAt = frame.presentationTime;
      console.timeStamp(${JSON.stringify(ON_SCREEN_MARK)} + (performance.now() - onScreenAt));
    }
    (function check() {
      document.querySelectorAll('video').forEach(function (video) {
        if (!video.__traceWatched) video.requestVideoFrameCallback(onScreen);
        video.__traceWatched = true;
        if (!decoded && video.readyState >= 2) {
          decoded = true;
          console.timeStamp(${JSON.stringify(DECODED_MARK)});
        }
      });
      // Until both are marked: on a quiet page the frame is on screen before it is seen decoded.
      if (onScreenAt === null || !decoded) requestAnimationFrame(check);
      else resolve(onScreenAt);
    })();
  });
})();`;

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink',
  'loading',
  'v8',
  'disabled-by-default-devtools.timeline.frame',
  'media',
  'toplevel',
  'cc',
  'benchmark',
  'input',
];

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { url?: string; message?: string } };
};

const STEPS = [
  'document',
  'load',
  'master',
  'variant',
  'segment',
  'appended',
  'seeked',
  'decoded',
  'frame',
  'contentLoaded',
  'contentfulPaint',
] as const;
type Step = (typeof STEPS)[number];
const KINDS = ['parse', 'frames', 'input', 'rest'] as const;
type Kind = (typeof KINDS)[number];
type Start = { steps: Partial<Record<Step, number>>; busy: Record<Kind, number> };

/** Milliseconds from the document's request to each step, and the page thread's busy time. */
function readTrace(events: TraceEvent[]): Start {
  events.sort((a, b) => a.ts - b.ts);
  // The page's thread: the one that parsed HTML most.
  const parses = new Map<string, number>();
  for (const e of events) {
    if (e.name !== 'ParseHTML') continue;
    const key = `${e.pid}:${e.tid}`;
    parses.set(key, (parses.get(key) ?? 0) + 1);
  }
  const thread = [...parses].sort((a, b) => b[1] - a[1])[0]?.[0];
  const onThread = (e: TraceEvent) => `${e.pid}:${e.tid}` === thread;
  const documentAsked = events.find(
    (e) => e.name === 'ResourceSendRequest' && onThread(e) && /\/$/.test(e.args?.data?.url ?? ''),
  );
  if (!thread || !documentAsked) throw new Error('the trace holds no page load');
  const t0 = documentAsked.ts;
  const steps: Start['steps'] = {};
  const at = (step: Step, e: TraceEvent) => (steps[step] ??= (e.ts - t0) / 1000);
  for (const e of events) {
    if (e.ts < t0) continue;
    const url = e.args?.data?.url ?? '';
    if (e.name === 'ResourceFinish' && onThread(e)) at('document', e);
    else if (e.name === 'WebMediaPlayerImpl::DoLoad') at('load', e);
    else if (e.name === 'ResourceSendRequest' && url.endsWith('master.m3u8')) at('master', e);
    else if (e.name === 'ResourceSendRequest' && url.endsWith('.m3u8')) at('variant', e);
    else if (e.name === 'ResourceSendRequest' && /\.(m2ts|ts|m4s|mp4)$/.test(url)) {
      at('segment', e);
    } else if (e.name === 'SourceBufferStream::Append') at('appended', e);
    else if (e.name === 'WebMediaPlayerImpl::OnPipelineSeeked') at('seeked', e);
    else if (e.name === 'TimeStamp' && e.args?.data?.message === DECODED_MARK) at('decoded', e);
    else if (e.name === 'TimeStamp' && e.args?.data?.message?.startsWith(ON_SCREEN_MARK)) {
      const before = Number(e.args.data.message.slice(ON_SCREEN_MARK.length));
      steps.frame ??= (e.ts - t0) / 1000 - before;
    } else if (e.name === 'MarkDOMContent' && onThread(e)) at('contentLoaded', e);
    else if (e.name === 'firstContentfulPaint') at('contentfulPaint', e);
  }
  const frameTs = t0 + (steps.frame ?? 0) * 1000;
  // Each of the thread's tasks up to the frame, by the first thing it did that names it.
  const slices = events.filter((e) => onThread(e) && e.ph === 'X' && e.ts >= t0 && e.ts <= frameTs);
  const busy: Start['busy'] = { parse: 0, frames: 0, input: 0, rest: 0 };
  let task: { end: number; kind: Kind; dur: number } | null = null;
  const close = () => task && (busy[task.kind] += task.dur / 1000);
  for (const e of slices) {
    if (e.name === 'RunTask') {
      close();
      task = { end: e.ts + (e.dur ?? 0), kind: 'rest', dur: e.dur ?? 0 };
    } else if (task && e.ts < task.end && task.kind === 'rest') {
      if (e.name.startsWith('HTMLDocumentParser')) task.kind = 'parse';
      else if (e.name === 'ProxyMain::BeginMainFrame') task.kind = 'frames';
      else if (e.name.startsWith('WidgetBaseInputHandler')) task.kind = 'input';
    }
  }
  close();
  return { steps, busy };
}

async function tracedStart(
  browser: Browser,
  url: string,
  tapAt: { x: number; y: number } | null,
): Promise<TraceEvent[]> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(WATCH);
    const { page, cdp } = await throttledPage(context);
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) =>
      events.push(...(value as unknown as TraceEvent[])),
    );
    await cdp.send('Tracing.start', {
      traceConfig: { includedCategories: CATEGORIES },
      transferMode: 'ReportEvents',
    });
    await page.goto(url, { waitUntil: 'commit' });
    let seen = false;
    const tapping = (async () => {
      while (tapAt && !seen) {
        await page.mouse.click(tapAt.x, tapAt.y).catch(() => undefined);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    })();
    await page.evaluate(() => (window as unknown as { __frameAt: Promise<number> }).__frameAt);
    seen = true;
    await tapping;
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    return events;
  } finally {
    await context.close();
  }
}

const cell = (value: number | undefined) => (value === undefined ? '—' : value.toFixed(0));
const width = (title: string) => Math.max(9, title.length + 2);

benchRun(async ({ stack, web, browser, serve }) => {
  const bare = await serve(bareVideoPage(stack.urls.liveHls));
  const tapAt = TAPS ? await guideTabCentre(browser, web) : null;
  const pages: [string, string][] = [
    ['Live', web],
    ['bare <video>', bare],
  ];
  const starts = new Map<string, Start[]>(pages.map(([name]) => [name, []]));
  // One warm-up each, as in bench:startup.
  for (const [, url] of pages) await tracedStart(browser, url, tapAt);
  for (let run = 0; run < RUNS; run++) {
    for (const [name, url] of pages) {
      const events = await tracedStart(browser, url, tapAt);
      if (TRACE_DIR) {
        const file = `${name.replace(/\W+/g, '-')}-${run + 1}.json`;
        writeFileSync(join(TRACE_DIR, file), JSON.stringify(events));
      }
      starts.get(name)!.push(readTrace(events));
    }
  }
  console.log(
    `\nFirst video frame, CPU slowed 4x, loopback, ${TAPS ? 'clicked every 50 ms' : 'not clicked'}; ms from the document's request`,
  );
  console.log(['page'.padEnd(14), ...STEPS.map((s) => s.padStart(width(s)))].join(''));
  for (const [name, list] of starts) {
    for (const { steps } of list) {
      console.log(
        [name.padEnd(14), ...STEPS.map((s) => cell(steps[s]).padStart(width(s)))].join(''),
      );
    }
  }
  console.log('\nThe page thread, busy to the frame (ms; median of the runs)');
  console.log(['page'.padEnd(14), ...KINDS.map((k) => k.padStart(9))].join(''));
  for (const [name, list] of starts) {
    const medians = KINDS.map((k) => stats(list.map((s) => s.busy[k])).median);
    console.log([name.padEnd(14), ...medians.map((m) => cell(m).padStart(9))].join(''));
  }
});
