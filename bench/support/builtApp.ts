// Starts the stack on ports of its own and builds the web app against it.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { stackConfig } from '../../dev/stack/config';
import { startStack, type Stack } from '../../dev/stack/startStack';
import { exportWeb, ROOT } from '../../dev/web/exportWeb';
import { serveStaticSite } from '../../dev/web/staticSite';

const BENCH_PORTS = {
  TAVRO_STATION_PORT: '0',
  TAVRO_STREAMING_PORT: '0',
  TAVRO_REALTIME_PORT: '0',
  TAVRO_WEB_PORT: '0',
  TAVRO_CONTROL_PORT: '0',
};

const made: string[] = [];
process.on('exit', () => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A fresh folder for this run only (other runs may be going on), removed when the run ends. */
export const benchDir = (name: string) => {
  const dir = mkdtempSync(join(tmpdir(), `tavro-bench-${name}-`));
  made.push(dir);
  return dir;
};

/**
 * Builds a one-screen Expo Router app of bench/baseline with the same toolchain and web output
 * as the app: the tap app, or `player`, which plays EXPO_PUBLIC_BASELINE_STREAM.
 */
export async function builtBaseline(which: 'tap' | 'player' = 'tap') {
  const outputDir = join(benchDir(`baseline-${which}`), 'web');
  console.log(`Building the ${which} baseline app…`);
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

export async function stackWithBuiltApp(
  options: { sourceMaps?: boolean; minify?: boolean; serve?: boolean } = {},
) {
  const env: Record<string, string | undefined> = { ...BENCH_PORTS, ...process.env };
  env.TAVRO_APP_CLIENT_SECRET ||= randomBytes(24).toString('hex');
  const config = stackConfig(env);
  const stack: Stack = await startStack(config);
  const dir = benchDir('app');
  const settingsFile = join(dir, 'settings.json');
  const outputDir = join(dir, 'web');
  writeFileSync(settingsFile, JSON.stringify(stack.buildSettings()));
  console.log('Building the web app…');
  await exportWeb({
    settingsFile,
    appClientSecret: config.appClient.secret,
    outputDir,
    quiet: true,
    sourceMaps: options.sourceMaps,
    minify: options.minify,
  });
  const web = options.serve === false ? null : await stack.startWeb(outputDir);
  return { stack, outputDir, web };
}

/** Builds another checkout's app against the same stack and serves it on a port of its own. */
export async function servedAgainst(stack: Stack, root: string) {
  const dir = benchDir('against');
  const settingsFile = join(dir, 'settings.json');
  const outputDir = join(dir, 'web');
  writeFileSync(settingsFile, JSON.stringify(stack.buildSettings()));
  console.log(`Building the web app of ${root}…`);
  // Its own build script, so the build runs on its own toolchain and its own copy of React.
  const other = (await import(join(root, 'dev', 'web', 'exportWeb.ts'))) as {
    exportWeb: typeof exportWeb;
  };
  await other.exportWeb({
    settingsFile,
    appClientSecret: stack.config.appClient.secret,
    outputDir,
    quiet: true,
  });
  return serveStaticSite({ host: stack.config.host, port: 0, root: outputDir });
}
