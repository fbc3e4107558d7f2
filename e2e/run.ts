// `npm run test:e2e`: starts the local stack, builds the web app against it, serves it, and
// runs the browser flows in Chromium. Ends with a line "N passed, N failed".
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { stackConfig } from '../dev/stack/config';
import { startStack } from '../dev/stack/startStack';
import { DEMO_EMAIL } from '../dev/station/store';
import { exportWeb, ROOT } from '../dev/web/exportWeb';
import { chromiumPath } from './support/chromium';
import { type E2eStack, STACK_ENV } from './support/stackEnv';

// Free ports picked by the system, so a running demo or a second run does not get in the way.
const E2E_PORTS = {
  TAVRO_STATION_PORT: '0',
  TAVRO_STREAMING_PORT: '0',
  TAVRO_REALTIME_PORT: '0',
  TAVRO_WEB_PORT: '0',
  TAVRO_CONTROL_PORT: '0',
};

type JsonReport = {
  stats: { expected: number; unexpected: number; flaky: number; skipped: number };
};

/**
 * Runs Playwright's command line under the same Node binary and resolves with its exit code, so
 * failed flows do not reject. Only a process error, such as a failed start, does. A child ended by
 * a signal has a null code, which counts as 1.
 */
function runPlaywright(args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  const cli = join(ROOT, 'node_modules', '@playwright', 'test', 'cli.js');
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [cli, 'test', '-c', join(ROOT, 'e2e', 'playwright.config.ts'), ...args],
      {
        cwd: ROOT,
        env,
        stdio: 'inherit',
      },
    );
    child.on('error', reject);
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

async function main() {
  const started = Date.now();
  const passThrough = process.argv.slice(2);
  chromiumPath();
  // The caller's environment is spread last, so a port set there wins over the 0 above.
  const env: Record<string, string | undefined> = { ...E2E_PORTS, ...process.env };
  // An empty value is replaced as well as a missing one. This has to precede stackConfig, which is
  // given env; the build then takes its secret from that config.
  env.TAVRO_APP_CLIENT_SECRET ||= randomBytes(24).toString('hex');
  const config = stackConfig(env);
  const stack = await startStack(config);
  let exitCode = 1;
  const workDir = mkdtempSync(join(tmpdir(), 'tavro-e2e-'));
  try {
    const settingsFile = join(workDir, 'settings.json');
    const outputDir = join(workDir, 'web');
    // The build needs the settings of the running stack, so the stack starts first and the web app
    // is served last.
    writeFileSync(settingsFile, JSON.stringify(stack.buildSettings(), null, 2));
    console.log('Building the web app for the end-to-end flows…');
    await exportWeb({
      settingsFile,
      appClientSecret: config.appClient.secret,
      outputDir,
      quiet: true,
    });
    const web = await stack.startWeb(outputDir);
    console.log(`Built in ${((Date.now() - started) / 1000).toFixed(0)} s; serving it at ${web}`);

    const e2e: E2eStack = {
      web,
      station: stack.urls.station,
      streaming: stack.urls.streaming,
      control: stack.urls.control,
      realtime: stack.urls.realtime,
      realtimeApp: config.realtimeApp,
      channelId: stack.buildSettings().orvaneChannelId as string,
      demoEmail: DEMO_EMAIL,
      demoPassword: config.demoPassword,
    };
    const report = join(ROOT, 'test-results', 'e2e-report.json');
    // A report left by an earlier run would otherwise be counted as this one's if Playwright wrote
    // none.
    rmSync(report, { force: true });
    const code = await runPlaywright(passThrough, {
      ...process.env,
      [STACK_ENV]: JSON.stringify(e2e),
      TAVRO_E2E_WEB_URL: web,
      TAVRO_E2E_REPORT: report,
    });
    if (existsSync(report)) {
      const { stats } = JSON.parse(readFileSync(report, 'utf8')) as JsonReport;
      // A flaky flow failed and then passed on a retry: 40 expected and 1 flaky print as 41
      // passed.
      const passed = stats.expected + stats.flaky;
      console.log(`\nEnd-to-end flows took ${((Date.now() - started) / 1000).toFixed(0)} s`);
      console.log(
        `${passed} passed, ${stats.unexpected} failed${stats.skipped ? `, ${stats.skipped} skipped` : ''}`,
      );
      // With no failed flow, Playwright's own code still stands, so a run that went wrong
      // elsewhere is not reported as a success.
      exitCode = stats.unexpected > 0 ? 1 : code;
    } else {
      console.log('0 passed, 1 failed');
      // No report means failure, even if Playwright exited with 0.
      exitCode = code || 1;
    }
  } finally {
    await stack.stop();
    rmSync(workDir, { recursive: true, force: true });
  }
  // Kept after the finally block, since exiting inside the try would skip the cleanup.
  process.exit(exitCode);
}

main().catch((error: unknown) => {
  console.error(error);
  console.log('0 passed, 1 failed');
  process.exit(1);
});
