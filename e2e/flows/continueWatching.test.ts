/*
 * Plays a catch-up recording, leaves it and opens it again, checking the progress bar in the list,
 * the resume notice and the way back to the start. The steps build on one another: the second
 * opening needs the position left by the first.
 */
import { expect, test } from '@playwright/test';

import { expectVideoToPlay, tab } from '../support/app';
import { escapeRegExp, playable } from '../support/catchups';

test('a recording played for 20 s resumes there, offers to start over and shows its progress in the list', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const recording = await playable(4);
  const row = page.getByRole('button', { name: new RegExp(escapeRegExp(recording.title)) }).first();
  const video = page.locator('video').filter({ visible: true }).first();

  await page.goto('/catchup');
  await expect(row).toBeVisible();
  // No bar at first, so the one found later comes from this playback.
  await expect(row.locator('[role="progressbar"]')).toHaveCount(0);
  await row.click();
  await expect(page).toHaveURL(new RegExp(`/catchup/${recording.id}\\?`));
  await expectVideoToPlay(page, 20);
  await page.goBack();
  await expect(tab(page, 'Catch up')).toHaveAttribute('aria-selected', 'true');

  const progress = row.locator('[role="progressbar"]');
  await expect(progress).toHaveCount(1);
  expect(Number(await progress.getAttribute('aria-valuenow'))).toBeGreaterThan(0);

  await row.click();
  // Accepts 0:19 to 0:29, as playback runs on a little before the page is left.
  await expect(page.getByText(/^Resumed at 0:(19|2\d)$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start over' })).toBeVisible();
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeGreaterThanOrEqual(18);

  await page.getByRole('button', { name: 'Start over' }).click();
  await expect(page.getByText(/^Resumed at/)).toHaveCount(0);
  // Not exactly 0, because the video keeps playing while polled; under 15 is still clearly below
  // the resumed 18 or more.
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeLessThan(15);
});
