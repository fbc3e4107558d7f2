// The builds a bench measures: the app against a running stack, another checkout's app, the
// one-screen baselines and a bare video page, each in a folder of its own.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { stackConfig } from '../../dev/stack/config';
import type { Stack } from '../../dev/stack/startStack';
import { exportWeb, ROOT } from '../../dev/web/exportWeb';

const BENCH_PORTS = {
  TAVRO_STATION_PORT: '0',
  TAVRO_STREAMING_PORT: '0',
  TAVRO_REALTIME_PORT: '0',
  TAVRO_WEB_PORT: '0',
  TAVRO_CONTROL_PORT: '0',
};

/** The stack's settings for a bench: free ports unless the environment names them. */
export function benchStackConfig() {
  const env: Record<string, string | undefined> = { ...BENCH_PORTS, ...process.env };
  env.TAVRO_APP_CLIENT_SECRET ||= randomBytes(24).toString('hex');
  return stackConfig(env);
}

const made: string[] = [];
process.on('exit', () => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A fresh folder for this run only (other runs may be going on), removed when the run ends. */
export const benchDir = (name: string) => {
  const dir = mkdtempSync(join(tmpdir(), `tavro-bench-${name}-`));
  made.push(dir);
  return dir;
};

/**
 * Builds the app against the stack, with `build` (this checkout's by default, or another
 * checkout's own, so that one builds on its own toolchain and its own copy of React).
 */
export async function builtAgainst(
  stack: Stack,
  options: { sourceMaps?: boolean; minify?: boolean } = {},
  build: typeof exportWeb = exportWeb,
) {
  const dir = benchDir('app');
  const settingsFile = join(dir, 'settings.json');
  const outputDir = join(dir, 'web');
  writeFileSync(settingsFile, JSON.stringify(stack.buildSettings()));
  await build({
    settingsFile,
    appClientSecret: stack.config.appClient.secret,
    outputDir,
    quiet: true,
    ...options,
  });
  return outputDir;
}

/** Another checkout's app, built against the same stack; the folder to serve. */
export async function builtCheckout(stack: Stack, root: string) {
  console.log(`Building the web app of ${root}…`);
  const other = (await import(join(root, 'dev', 'web', 'exportWeb.ts'))) as {
    exportWeb: typeof exportWeb;
  };
  return builtAgainst(stack, {}, other.exportWeb);
}

/** The tap app (a full-screen Pressable), or the player app playing the stack's live stream. */
export type Baseline = 'tap' | 'player';

/** Builds a one-screen Expo Router app of bench/baseline with the app's toolchain and output. */
export async function builtBaseline(which: Baseline, stack: Stack) {
  const outputDir = join(benchDir(`baseline-${which}`), 'web');
  console.log(`Building the ${which} baseline app…`);
  // The player app's build reads its stream from here.
  if (which === 'player') process.env.EXPO_PUBLIC_BASELINE_STREAM = stack.urls.liveHls;
  const projectRoot = join(ROOT, 'bench', 'baseline', ...(which === 'player' ? ['player'] : []));
  await exportWeb({
    settingsFile: '',
    appClientSecret: '',
    outputDir,
    projectRoot,
    quiet: true,
  });
  return outputDir;
}

/** A page holding nothing but one playing <video> of the stream: the floor of a web player. */
export function bareVideoPage(streamUrl: string) {
  const dir = benchDir('bare-video');
  writeFileSync(
    join(dir, 'index.html'),
    `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Bare video</title>
  </head>
  <body style="margin: 0; background: #000">
    <video src="${streamUrl}" autoplay playsinline style="width: 100%; aspect-ratio: 16 / 9"></video>
  </body>
</html>
`,
  );
  return dir;
}
