import { expect, test } from '@playwright/test';

import { expectVideoToPlay } from '../support/app';
import { control } from '../support/stackEnv';

// These flows switch the live stream off for everyone, so they run one after the other.
test.describe.configure({ mode: 'serial' });

test.afterEach(async () => {
  await control('live/up');
});

test('the Live tab plays the live channel', async ({ page }) => {
  await page.goto('/');
  await expectVideoToPlay(page);
});

test('the Live tab picks the stream up again once it is back', async ({ page }) => {
  await control('live/down');
  await page.goto('/');
  await page.waitForTimeout(3000);
  const video = page.locator('video').first();
  expect(await video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBe(0);
  await control('live/up');
  await expectVideoToPlay(page, 1);
});
