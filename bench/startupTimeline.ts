// `npm run bench:timeline`: what a cold start of the Live page does until the app has taken it
// over and handled a tap in the app itself, CPU slowed four times as in bench:startup, the
// Guide tab clicked every 50 ms from the take-over (a tap before it opens the pre-rendered Guide
// page, which bench:startup measures). Per start, the moments the page reaches (shown, the
// app's scripts asked for and arrived, the hold released, the Guide drawn); then JavaScript
// self time by package in each stretch between them, mapped through the bundle's source map.
// BENCH_RUNS (default 3), BENCH_LINK=slow for the slow link of bench:startup.
import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { stackWithBuiltApp } from './support/builtApp';
import { placeOf, scriptSources } from './support/selfTime';
import { guideTabCentre, throttledPage, VIEWPORT } from './support/startupPage';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const SLOW = process.env.BENCH_LINK === 'slow';
const TOP = Number(process.env.BENCH_TOP ?? 12);
const BY_FUNCTION = process.env.BENCH_BY === 'function';
const STACKS = process.env.BENCH_BY === 'stack';

// Each moment calls a function of its own name that spins for a few milliseconds, so the CPU
// profile holds a sample of it: the profile's clock is not the page's.
const MOMENTS = ['shown', 'frame', 'released', 'tapped'] as const;
type Moment = (typeof MOMENTS)[number];

const WATCH = `(function () {
  var at = {};
  window.__moments = at;
  var marks = {};
  ${MOMENTS.map((m) => `marks.${m} = function __moment_${m}() { var until = performance.now() + 3; while (performance.now() < until) {} };`).join('\n  ')}
  function mark(name) {
    if (at[name] !== undefined) return;
    at[name] = performance.now();
    marks[name]();
  }
  var hold;
  Object.defineProperty(window, '__pageHold', {
    configurable: true,
    get: function () { return hold; },
    set: function (value) {
      var release = value.release;
      value.release = function () { mark('released'); return release.apply(this, arguments); };
      hold = value;
    },
  });
  function onScreen() {
    var headings = document.querySelectorAll('[role="heading"]');
    for (var i = 0; i < headings.length; i++) {
      if (headings[i].textContent.trim() === 'Guide' && headings[i].checkVisibility({ visibilityProperty: true })) return true;
    }
    return false;
  }
  (function check() {
    var page = document.documentElement;
    if (at.shown === undefined && document.body && !page.classList.contains('awaiting-picture')) mark('shown');
    var video = document.querySelector('video');
    if (video && video.readyState >= 2) mark('frame');
    if (document.body && onScreen()) { mark('tapped'); return; }
    requestAnimationFrame(check);
  })();
})();`;

type Sample = {
  stack?: { functionName: string; url: string; lineNumber: number; columnNumber: number }[];
  at: number;
  ms: number;
  functionName: string;
  url: string;
  line: number;
  column: number;
};
type Start = {
  moments: Partial<Record<Moment, number>>;
  scripts: { name: string; startTime: number; responseEnd: number }[];
  samples: Sample[];
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function start(browser: Browser, url: string, tapAt: { x: number; y: number }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(WATCH);
    const { page, cdp } = await throttledPage(context, { slow: SLOW });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __moments: Record<string, number> }).__moments.released,
      null,
      { timeout: 60_000, polling: 'raf' },
    );
    let done = false;
    const tapping = (async () => {
      while (!done) {
        await page.mouse.click(tapAt.x, tapAt.y).catch(() => undefined);
        await sleep(50);
      }
    })();
    await page.waitForFunction(
      () => (window as unknown as { __moments: Record<string, number> }).__moments.tapped,
      null,
      { timeout: 60_000 },
    );
    done = true;
    await tapping;
    const { profile } = await cdp.send('Profiler.stop');
    const info = await page.evaluate(() => ({
      moments: (window as unknown as { __moments: Record<string, number> }).__moments,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => process.env.BENCH_ALL_REQUESTS || e.name.endsWith('.js'))
        .map((e) => {
          const r = e as PerformanceResourceTiming;
          return {
            name: r.name.split('/').pop()!,
            startTime: r.startTime,
            responseEnd: r.responseEnd,
          };
        }),
    }));
    const nodes = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
    const parents = new Map<number, number>();
    for (const node of profile.nodes)
      for (const child of node.children ?? []) parents.set(child, node.id);
    // With BENCH_BY=stack: the sample's frames from the task's start, three deep.
    const stackOf = (id: number) => {
      const chain: number[] = [];
      for (let at: number | undefined = id; at !== undefined; at = parents.get(at))
        chain.unshift(at);
      const from = Number(process.env.BENCH_STACK_FROM ?? 1);
      return chain
        .slice(from, from + Number(process.env.BENCH_STACK_DEPTH ?? 3))
        .map((n) => nodes.get(n)!);
    };
    let clock = profile.startTime;
    const raw = (profile.samples ?? []).map((id, i) => {
      const delta = profile.timeDeltas?.[i] ?? 0;
      clock += delta;
      const frame = nodes.get(id)!;
      return { clock, frame: STACKS ? { ...frame, stack: stackOf(id) } : frame, ms: delta / 1000 };
    });
    // The profile's clock against the page's: the first sample in the "shown" moment's spinner.
    const anchor = raw.find((s) => s.frame.functionName === '__moment_shown');
    if (!anchor) console.log(`    (no anchor among ${raw.length} samples)`);
    const offset = anchor ? info.moments.shown! - anchor.clock / 1000 : 0;
    const samples: Sample[] = raw.map(({ clock: c, frame, ms }) => ({
      at: c / 1000 + offset,
      ms,
      functionName: frame.functionName,
      stack: (frame as { stack?: (typeof frame)[] }).stack,
      url: frame.url,
      line: frame.lineNumber,
      column: frame.columnNumber,
    }));
    return { ...info, samples } satisfies Start;
  } finally {
    await context.close();
  }
}

async function main() {
  const { stack, web, outputDir } = await stackWithBuiltApp({ sourceMaps: true });
  const sourcesOf = scriptSources(outputDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  // Stretch → package → ms, summed over the runs.
  const stretches = new Map<string, Map<string, number>>();
  try {
    const tab = await guideTabCentre(browser, web!);
    await start(browser, web!, tab); // warm-up
    for (let run = 1; run <= RUNS; run++) {
      const s = await start(browser, web!, tab);
      const m = s.moments;
      const fmt = (v: number | undefined) => (v === undefined ? '—' : v.toFixed(0));
      console.log(`start ${run}: ${MOMENTS.map((name) => `${name} ${fmt(m[name])}`).join(', ')}`);
      for (const script of s.scripts) {
        console.log(
          `    ${script.name.padEnd(48)} asked ${fmt(script.startTime).padStart(6)}  arrived ${fmt(script.responseEnd).padStart(6)}`,
        );
      }
      const entry = s.scripts.find(
        (script) => script.name.startsWith('entry') || script.name.startsWith('index'),
      );
      const bounds: [string, number][] = [
        ['navigation → shown', m.shown ?? 0],
        ['shown → entry script arrived', Math.max(m.shown ?? 0, entry?.responseEnd ?? 0)],
        ['entry arrived → released', m.released ?? 0],
        ['released → Guide drawn', m.tapped ?? 0],
      ];
      for (const sample of s.samples) {
        let stretch = 'after';
        let from = 0;
        for (const [name, until] of bounds) {
          if (sample.at >= from && sample.at < until) {
            stretch = name;
            break;
          }
          from = Math.max(from, until);
        }
        if (stretch === 'after') continue;
        const place = placeOf(
          {
            functionName: sample.functionName,
            url: sample.url,
            lineNumber: sample.line,
            columnNumber: sample.column,
          },
          sourcesOf,
        );
        let pkg = BY_FUNCTION ? place.fn : place.pkg;
        if (STACKS && sample.stack) {
          pkg = sample.stack
            .map((f) => {
              const finder = f.url ? sourcesOf.get(f.url.split('/').pop() ?? '') : undefined;
              const source = finder?.(f.lineNumber, f.columnNumber);
              return `${f.functionName || '(anon)'}@${source ? source.replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/') : f.url ? 'bundle' : ''}`;
            })
            .join(' > ');
        }
        if (sample.functionName === '(idle)') pkg = '(idle)';
        const into = stretches.get(stretch) ?? new Map<string, number>();
        stretches.set(stretch, into);
        into.set(pkg, (into.get(pkg) ?? 0) + sample.ms);
      }
    }
    for (const [stretch, totals] of stretches) {
      const sum = [...totals.values()].reduce((a, b) => a + b, 0);
      console.log(`\n${stretch}: ${(sum / RUNS).toFixed(0)} ms sampled per start`);
      [...totals.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, TOP)
        .forEach(([name, ms]) => console.log(`  ${(ms / RUNS).toFixed(0).padStart(6)}  ${name}`));
    }
  } finally {
    await browser.close();
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
