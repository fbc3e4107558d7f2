// The Android bundle of a project as `npx expo export -p android` writes it: Hermes bytecode.
import { statSync } from 'node:fs';
import { join } from 'node:path';

import { expoExport } from '../../dev/web/exportWeb';
import { benchDir } from './builtApp';
import { filesUnder } from './filesUnder';

/** Bytes of the Hermes bytecode bundle the Android export of `projectRoot` writes. */
export async function androidBytecodeBytes(projectRoot: string): Promise<number> {
  const outputDir = join(benchDir('android'), 'dist');
  await expoExport(projectRoot, ['-p', 'android', '--output-dir', outputDir], { quiet: true });
  const bytecode = filesUnder(outputDir).filter((file) => file.endsWith('.hbc'));
  if (bytecode.length === 0) throw new Error(`no .hbc in the Android export of ${projectRoot}`);
  return bytecode.reduce((sum, file) => sum + statSync(file).size, 0);
}
