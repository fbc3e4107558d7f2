import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './support/chromium';

const ALONE = [
  '**/live.test.ts',
  '**/player.test.ts',
  '**/realtime.test.ts',
  '**/moderation.test.ts',
  // Posts to the shared chat, which the chat-reading flows count line by line.
  '**/wideWindows.test.ts',
];

export const REPORT_FILE = process.env.TAVRO_E2E_REPORT ?? 'test-results/e2e-report.json';

export default defineConfig({
  testDir: './flows',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 3,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: REPORT_FILE }]],
  outputDir: '../test-results/e2e',
  // The Live, player and realtime flows take the stream and the realtime server down and count
  // the viewers present, and the moderation flows follow single messages through a chat that
  // other flows fill and empty, so they run alone, one file at a time, once every other flow
  // has finished.
  projects: [
    { name: 'flows', testIgnore: ALONE },
    { name: 'live', testMatch: ALONE, dependencies: ['flows'], workers: 1 },
  ],
  use: {
    baseURL: process.env.TAVRO_E2E_WEB_URL,
    browserName: 'chromium',
    viewport: { width: 412, height: 860 },
    hasTouch: false,
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
