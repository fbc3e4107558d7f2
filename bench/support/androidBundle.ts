// The Android bundle of a project as `npx expo export -p android` writes it: Hermes bytecode.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from '../../dev/web/exportWeb';
import { benchDir } from './builtApp';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Bytes of the Hermes bytecode bundle the Android export of `projectRoot` writes. */
export async function androidBytecodeBytes(projectRoot: string): Promise<number> {
  const outputDir = join(benchDir('android'), 'dist');
  const buildTmp = mkdtempSync(join(tmpdir(), 'tavro-export-'));
  try {
    await new Promise<void>((resolve, reject) => {
      const expo = join(ROOT, 'node_modules', '.bin', 'expo');
      const child = spawn(expo, ['export', '-p', 'android', '--output-dir', outputDir, '--clear'], {
        cwd: projectRoot,
        env: {
          ...process.env,
          TMPDIR: buildTmp,
          CI: '1',
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.on('error', reject);
      child.on('exit', (code) =>
        code === 0 ? resolve() : reject(new Error(`android export failed\n${output.slice(-3000)}`)),
      );
    });
  } finally {
    rmSync(buildTmp, { recursive: true, force: true });
  }
  const bytecode = filesUnder(outputDir).filter((file) => file.endsWith('.hbc'));
  if (bytecode.length === 0) throw new Error(`no .hbc in the Android export of ${projectRoot}`);
  return bytecode.reduce((sum, file) => sum + statSync(file).size, 0);
}
