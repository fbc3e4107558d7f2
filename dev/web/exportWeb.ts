import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { markStartScripts } from './compileHints';

export const ROOT = join(__dirname, '..', '..');

/**
 * Runs `expo export` with `args` in `projectRoot`, offline; a quiet run keeps its output for
 * the error.
 */
export async function expoExport(
  projectRoot: string,
  args: string[],
  options: { env?: Record<string, string>; quiet?: boolean } = {},
): Promise<void> {
  const expo = join(ROOT, 'node_modules', '.bin', 'expo');
  // Metro keeps its cache under the system's temporary folder, keyed without the build
  // settings: two builds at once (a demo beside the flows, a bench against another checkout)
  // would take each other's settings. Each build gets a cache of its own; it is cleared anyway.
  const buildTmp = mkdtempSync(join(tmpdir(), 'tavro-export-'));
  try {
    await new Promise<void>((resolve, reject) => {
      const child = spawn(expo, ['export', ...args, '--clear'], {
        cwd: projectRoot,
        env: {
          ...process.env,
          TMPDIR: buildTmp,
          CI: '1',
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          ...options.env,
        },
        stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      });
      let output = '';
      child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.on('error', reject);
      child.on('exit', (code) =>
        code === 0
          ? resolve()
          : reject(new Error(`expo export failed with code ${code}\n${output.slice(-4000)}`)),
      );
    });
  } finally {
    rmSync(buildTmp, { recursive: true, force: true });
  }
}

/**
 * Builds the web app with the given build settings file; its start-up scripts are then marked
 * to be compiled while they download (`compileHints`). The app client secret reaches the build
 * only through the environment, never through the settings file.
 */
export async function exportWeb(options: {
  settingsFile: string;
  appClientSecret: string;
  outputDir: string;
  projectRoot?: string;
  quiet?: boolean;
  sourceMaps?: boolean;
  /** Off keeps the functions' own names, for profiles. */
  minify?: boolean;
}): Promise<void> {
  const args = ['--platform', 'web', '--output-dir', options.outputDir];
  if (options.sourceMaps) args.push('--source-maps');
  if (options.minify === false) args.push('--no-minify');
  await expoExport(options.projectRoot ?? ROOT, args, {
    quiet: options.quiet,
    env: {
      TAVRO_SETTINGS: options.settingsFile,
      TAVRO_APP_CLIENT_SECRET: options.appClientSecret,
    },
  });
  markStartScripts(options.outputDir);
}
