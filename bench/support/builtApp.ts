// Starts the stack on ports of its own and builds the web app against it.
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { stackConfig } from '../../dev/stack/config';
import { startStack, type Stack } from '../../dev/stack/startStack';
import { exportWeb } from '../../dev/web/exportWeb';

const BENCH_PORTS = {
  TAVRO_STATION_PORT: '0',
  TAVRO_STREAMING_PORT: '0',
  TAVRO_REALTIME_PORT: '0',
  TAVRO_WEB_PORT: '0',
  TAVRO_CONTROL_PORT: '0',
};

export const benchDir = (name: string) => {
  const dir = join(tmpdir(), 'tavro-bench', name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  return dir;
};

export async function stackWithBuiltApp(options: { sourceMaps?: boolean; serve?: boolean } = {}) {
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
  });
  const web = options.serve === false ? null : await stack.startWeb(outputDir);
  return { stack, outputDir, web };
}
