import { expect, type Page, test } from '@playwright/test';

import { expectVideoToPlay } from '../support/app';
import { control } from '../support/stackEnv';

// These flows switch the live stream off for everyone, so they run one after the other.
test.describe.configure({ mode: 'serial' });

test.afterEach(async () => {
  await control('live/up');
  await control('live/short-ladder');
});

const currentTime = (page: Page) =>
  page
    .locator('video')
    .first()
    .evaluate((element: HTMLVideoElement) => element.currentTime);
const qualityBadge = (page: Page) => page.getByRole('button', { name: /^Video quality/ });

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

test('a live stream taken down mid-play says Reconnecting… and plays again within 3 s of its return', async ({
  page,
}) => {
  await page.goto('/');
  await expectVideoToPlay(page, 1);
  await control('live/down');
  await expect(page.getByText('Reconnecting…')).toBeVisible({ timeout: 30_000 });
  // Long enough for the reconnect cycle to have started over more than once.
  await page.waitForTimeout(8000);
  await expect(page.getByText('Reconnecting…')).toBeVisible();

  await control('live/up');
  const frozenAt = await currentTime(page);
  await expect
    .poll(() => currentTime(page), { timeout: 3000, intervals: [100] })
    .toBeGreaterThan(frozenAt + 0.2);
  await expect(page.getByText('Reconnecting…')).toHaveCount(0);
});

test('the web badge reads AUTO with the quality playing', async ({ page }) => {
  await page.goto('/');
  await expectVideoToPlay(page, 1);
  await expect(page.getByText(/^AUTO · \d+p$/)).toBeVisible();
  await expect(qualityBadge(page)).toHaveAccessibleName(
    /^Video quality: automatic, currently \d+p$/,
  );
});

test('with a seven-rung ladder every row of the quality menu can be reached inside the frame', async ({
  page,
}) => {
  await control('live/long-ladder');
  await page.goto('/');
  await expectVideoToPlay(page, 1);
  await qualityBadge(page).click();
  const menu = page.getByRole('menu');
  const rows = menu.getByRole('menuitem');
  await expect(rows).toHaveCount(8);
  const frame = (await page.locator('video').first().boundingBox())!;
  const inside = (box: { x: number; y: number; width: number; height: number } | null) =>
    box !== null &&
    box.y >= frame.y - 0.5 &&
    box.y + box.height <= frame.y + frame.height + 0.5 &&
    box.x >= frame.x - 0.5 &&
    box.x + box.width <= frame.x + frame.width + 0.5;
  expect(inside(await menu.boundingBox())).toBe(true);
  for (let index = 0; index < 8; index++) {
    const row = rows.nth(index);
    await row.scrollIntoViewIfNeeded();
    expect(inside(await row.boundingBox()), `row ${index} lies inside the frame`).toBe(true);
  }

  // The lowest rung at the bottom of the list, then "Auto" at its top, undoes the pin.
  await rows.last().click();
  await expect(qualityBadge(page)).toHaveAccessibleName('Video quality: 180p');
  await qualityBadge(page).click();
  await menu.getByRole('menuitem', { name: 'Auto' }).click();
  await expect(qualityBadge(page)).toHaveAccessibleName(/^Video quality: automatic/);
});
