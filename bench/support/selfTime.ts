// Self time of a CPU profile, mapped through the bundle's source maps, by package, module and
// function.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { packageOf, sourceFinder } from './sourceMap';

const TOP = 20;

/** What CDP's `Profiler.stop` returns, as far as it is read here. */
export type CpuProfile = {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  samples?: number[];
  timeDeltas?: number[];
};

export type SelfTime = {
  byPackage: Map<string, number>;
  byModule: Map<string, number>;
  byFunction: Map<string, number>;
};

export const emptySelfTime = (): SelfTime => ({
  byPackage: new Map(),
  byModule: new Map(),
  byFunction: new Map(),
});

const add = (totals: Map<string, number>, key: string, ms: number) =>
  totals.set(key, (totals.get(key) ?? 0) + ms);

/** Reads the source maps of a web export's scripts. */
export function scriptSources(outputDir: string) {
  const scripts = join(outputDir, '_expo', 'static', 'js', 'web');
  const sourcesOf = new Map<string, ReturnType<typeof sourceFinder>>();
  for (const name of readdirSync(scripts).filter((f) => f.endsWith('.js'))) {
    const map = JSON.parse(readFileSync(join(scripts, `${name}.map`), 'utf8'));
    sourcesOf.set(name, sourceFinder(map));
  }
  return sourcesOf;
}

type CallFrame = CpuProfile['nodes'][number]['callFrame'];

/**
 * Where a sampled frame's code comes from: its npm package (or "app code"), its module and its
 * function. Outside the bundle, (program) is the browser's own work (parsing, style, layout,
 * paint); the rest is idle time, garbage collection and browser APIs.
 */
export function placeOf(frame: CallFrame, sourcesOf: ReturnType<typeof scriptSources>) {
  const find = sourcesOf.get(frame.url.split('/').pop() ?? '');
  let module = frame.url ? `other script ${frame.url}` : frame.functionName || '(browser)';
  let pkg = module;
  if (find) {
    const source = find(frame.lineNumber, frame.columnNumber);
    module = source ? source.replace(/^.*node_modules\//, '') : '(bundle, unmapped)';
    pkg = source ? packageOf(source) : module;
  }
  return { pkg, module, fn: `${frame.functionName || '(anonymous)'}  ${module}` };
}

/** Adds a profile's samples to `totals`. */
export function addProfile(
  totals: SelfTime,
  profile: CpuProfile,
  sourcesOf: ReturnType<typeof scriptSources>,
) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  (profile.samples ?? []).forEach((id, i) => {
    const ms = (profile.timeDeltas?.[i] ?? 0) / 1000;
    const { pkg, module, fn } = placeOf(nodes.get(id)!, sourcesOf);
    add(totals.byPackage, pkg, ms);
    add(totals.byModule, module, ms);
    add(totals.byFunction, fn, ms);
  });
}

function table(title: string, totals: Map<string, number>, runs: number) {
  console.log(`\n${title} (ms per run)`);
  [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP)
    .forEach(([name, ms]) => console.log(`  ${(ms / runs).toFixed(0).padStart(6)}  ${name}`));
}

export function printSelfTime(totals: SelfTime, runs: number) {
  table('Self time by package', totals.byPackage, runs);
  table('Self time by module', totals.byModule, runs);
  table('Self time by function', totals.byFunction, runs);
}
