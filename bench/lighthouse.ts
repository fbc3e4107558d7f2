// `npm run bench:lighthouse`: Lighthouse's mobile performance score (its default: a mid-range
// phone, slow 4G and a 4x slower CPU, simulated) of the Live screen and of the one-screen
// baseline, both served by the demo's web server, in the system Chromium.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from '../dev/web/exportWeb';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { benchApp } from './support/benchRun';
import { benchDir } from './support/builtApp';
import { stats } from './support/stats';

const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3));

type Audit = { numericValue?: number };
type Report = {
  categories: { performance: { score: number | null } };
  audits: Record<string, Audit | undefined>;
  runWarnings?: string[];
};
type Result = { score: number; fcp: number; lcp: number; tbt: number; speedIndex: number };

function lighthouse(url: string, reportPath: string): Promise<Result> {
  const bin = join(ROOT, 'node_modules', '.bin', 'lighthouse');
  const flags = ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS].join(' ');
  const args = [
    url,
    '--only-categories=performance',
    '--output=json',
    `--output-path=${reportPath}`,
    `--chrome-flags=${flags}`,
    '--quiet',
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(bin, args, {
      env: { ...process.env, CHROME_PATH: chromiumPath() },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) {
        reject(new Error(`lighthouse failed with code ${code}\n${errors.slice(-2000)}`));
        return;
      }
      const report = JSON.parse(readFileSync(reportPath, 'utf8')) as Report;
      const score = report.categories.performance.score;
      if (score === null) {
        reject(new Error(`no performance score for ${url}: ${report.runWarnings?.join('; ')}`));
        return;
      }
      for (const warning of report.runWarnings ?? []) console.log(`  (warning: ${warning})`);
      const value = (id: string) => report.audits[id]?.numericValue ?? NaN;
      resolve({
        score: Math.round(score * 100),
        fcp: value('first-contentful-paint'),
        lcp: value('largest-contentful-paint'),
        tbt: value('total-blocking-time'),
        speedIndex: value('speed-index'),
      });
    });
  });
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const line = (r: Result) =>
  `score ${String(r.score).padStart(3)}   FCP ${seconds(r.fcp)}   LCP ${seconds(r.lcp)}   ` +
  `TBT ${r.tbt.toFixed(0)} ms   Speed Index ${seconds(r.speedIndex)}`;

// Lighthouse starts a Chromium of its own for each run.
benchApp(async ({ web, baseline }) => {
  const baselineUrl = await baseline();
  const reports = benchDir('lighthouse');
  const sides = [
    { name: 'Live screen', file: 'live', url: web, results: [] as Result[] },
    { name: 'baseline', file: 'baseline', url: baselineUrl, results: [] as Result[] },
  ];
  for (let run = 0; run < RUNS; run++) {
    for (const side of sides) {
      const result = await lighthouse(side.url, join(reports, `${side.file}-${run}.json`));
      console.log(`${side.name.padEnd(12)} run ${run + 1}: ${line(result)}`);
      side.results.push(result);
    }
  }
  console.log(`\nLighthouse mobile performance, ${RUNS} runs each (medians)`);
  for (const { name, results } of sides) {
    const pick = (key: keyof Result) => stats(results.map((r) => r[key])).median;
    const scores = results.map((r) => r.score).join(', ');
    console.log(
      `  ${name.padEnd(12)} ${line({
        score: pick('score'),
        fcp: pick('fcp'),
        lcp: pick('lcp'),
        tbt: pick('tbt'),
        speedIndex: pick('speedIndex'),
      })}   [scores ${scores}]`,
    );
  }
});
