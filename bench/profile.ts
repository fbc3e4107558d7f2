// `npm run bench:profile`: where a cold start of the Live screen spends its time, CPU slowed
// four times as in bench:startup. Samples the JavaScript from navigation to the first video
// frame, maps the entry script's samples back through its source map, and prints the requests
// of the first start in order with self time by package, module and function.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { stackWithBuiltApp } from './support/builtApp';
import { packageOf, sourceFinder } from './support/sourceMap';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const TOP = 20;

type Sample = { ms: number; functionName: string; url: string; line: number; column: number };
type Start = { drawnAt: number; frameAt: number; requests: string[]; samples: Sample[] };

async function profiledStart(browser: Browser, url: string): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    const requests: string[] = [];
    const openedAt = Date.now();
    page.on('request', (request) => {
      const path = request.url().replace(/^https?:\/\/[^/]+/, '');
      requests.push(`${String(Date.now() - openedAt).padStart(6)} ms  ${path}`);
    });
    await page.goto(url, { waitUntil: 'commit' });
    const drawn = await page.waitForFunction(
      () => {
        const text = document.body?.textContent ?? '';
        const live = text.includes('LIVE') || text.includes('ON AIR');
        return text.includes('Account') && live ? performance.now() : 0;
      },
      null,
      { polling: 'raf', timeout: 60_000 },
    );
    const frame = await page.waitForFunction(
      () => ((document.querySelector('video')?.readyState ?? 0) >= 2 ? performance.now() : 0),
      null,
      { polling: 'raf', timeout: 60_000 },
    );
    const { profile } = await cdp.send('Profiler.stop');
    const nodes = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
    const samples = (profile.samples ?? []).map((id, i) => {
      const frame = nodes.get(id)!;
      return {
        ms: (profile.timeDeltas?.[i] ?? 0) / 1000,
        functionName: frame.functionName,
        url: frame.url,
        line: frame.lineNumber,
        column: frame.columnNumber,
      };
    });
    return {
      drawnAt: (await drawn.jsonValue()) as number,
      frameAt: (await frame.jsonValue()) as number,
      requests,
      samples,
    };
  } finally {
    await context.close();
  }
}

function table(title: string, totals: Map<string, number>) {
  console.log(`\n${title} (ms per start)`);
  [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP)
    .forEach(([name, ms]) => console.log(`  ${(ms / RUNS).toFixed(0).padStart(6)}  ${name}`));
}

const add = (totals: Map<string, number>, key: string, ms: number) =>
  totals.set(key, (totals.get(key) ?? 0) + ms);

async function main() {
  const { stack, web, outputDir } = await stackWithBuiltApp({ sourceMaps: true });
  const scripts = join(outputDir, '_expo', 'static', 'js', 'web');
  const sourcesOf = new Map<string, ReturnType<typeof sourceFinder>>();
  for (const name of readdirSync(scripts).filter((f) => f.endsWith('.js'))) {
    const map = JSON.parse(readFileSync(join(scripts, `${name}.map`), 'utf8'));
    sourcesOf.set(name, sourceFinder(map));
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const byPackage = new Map<string, number>();
  const byModule = new Map<string, number>();
  const byFunction = new Map<string, number>();
  try {
    await profiledStart(browser, web!); // warm-up
    for (let run = 1; run <= RUNS; run++) {
      const start = await profiledStart(browser, web!);
      if (run === 1) console.log(`\nRequests of the first start:\n${start.requests.join('\n')}`);
      console.log(
        `start ${run}: Live drawn at ${start.drawnAt.toFixed(0)} ms, first frame at ${start.frameAt.toFixed(0)} ms`,
      );
      for (const sample of start.samples) {
        const find = sourcesOf.get(sample.url.split('/').pop() ?? '');
        // Outside the bundle: (program) is the browser's own work (parsing, style, layout,
        // paint); the rest is idle time, garbage collection and browser APIs.
        let module = sample.url ? `other script ${sample.url}` : sample.functionName || '(browser)';
        let pkg = module;
        if (find) {
          const source = find(sample.line, sample.column);
          module = source ? source.replace(/^.*node_modules\//, '') : '(bundle, unmapped)';
          pkg = source ? packageOf(source) : module;
        }
        add(byPackage, pkg, sample.ms);
        add(byModule, module, sample.ms);
        add(byFunction, `${sample.functionName || '(anonymous)'}  ${module}`, sample.ms);
      }
    }
    table('Self time by package', byPackage);
    table('Self time by module', byModule);
    table('Self time by function', byFunction);
  } finally {
    await browser.close();
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
