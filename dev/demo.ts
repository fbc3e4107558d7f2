// `npm run demo`: starts the local stack, builds the web app against it, serves it, and
// prints the address to open. `--skip-build` serves the last build in dist/ again;
// `--quiet-chat` keeps the sample viewers from chatting.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startChatter } from './stack/chatter';
import { stackConfig } from './stack/config';
import { printStack } from './stack/printStack';
import { startStack } from './stack/startStack';
import { exportWeb, ROOT } from './web/exportWeb';

const DEMO_SETTINGS = 'settings/demo.json';
const LOCAL_SETTINGS = 'settings/local.json';

function sameSettings(file: string, settings: object) {
  try {
    return (
      JSON.stringify(JSON.parse(readFileSync(join(ROOT, file), 'utf8'))) ===
      JSON.stringify(settings)
    );
  } catch {
    return false;
  }
}

async function main() {
  const argv = process.argv.slice(2);
  // A fresh client secret per run, shared by the stack and the build through the environment.
  process.env.TAVRO_APP_CLIENT_SECRET ||= randomBytes(24).toString('hex');
  const config = stackConfig(process.env, argv);
  const stack = await startStack(config);
  const stopChatter = argv.includes('--quiet-chat') ? () => {} : startChatter(stack.station);
  const stop = () => {
    stopChatter();
    void stack.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  const settings = stack.buildSettings();
  // The committed file holds the default ports; other ports get a local, ignored file.
  let settingsFile = DEMO_SETTINGS;
  if (!sameSettings(DEMO_SETTINGS, settings)) {
    settingsFile = LOCAL_SETTINGS;
    writeFileSync(join(ROOT, LOCAL_SETTINGS), JSON.stringify(settings, null, 2) + '\n');
  }
  const outputDir = join(ROOT, 'dist');
  const skipBuild = argv.includes('--skip-build') && existsSync(join(outputDir, 'index.html'));
  if (!skipBuild) {
    console.log(`Building the web app with ${settingsFile}…`);
    await exportWeb({ settingsFile, appClientSecret: config.appClient.secret, outputDir });
  }
  await stack.startWeb(outputDir);
  console.log('');
  printStack(stack);
  console.log(`\nOpen ${stack.urls.web} in Chromium. Press Ctrl+C to stop.`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
