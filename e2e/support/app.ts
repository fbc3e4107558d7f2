import { expect, type Page } from '@playwright/test';

import { e2eStack } from './stackEnv';

/** A tab of the bottom bar, by its title (its name also carries the icon's glyph). */
export const tab = (page: Page, title: string) =>
  page
    .getByRole('tablist')
    .last()
    .getByRole('tab', { name: new RegExp(`(^|[^\\w])${title}$`) });

/** Local day bounds as the Guide asks for them. */
export function dayBounds(offsetDays = 0) {
  const now = new Date();
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offsetDays);
  const to = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() + offsetDays,
    23,
    59,
    59,
    999,
  );
  return { from: from.toISOString(), to: to.toISOString() };
}

/**
 * Waits until the video on screen has played past `seconds`. A screen opened from a link
 * lies over the tabs, so the Live tab's own player may be in the page beneath it.
 */
export async function expectVideoToPlay(page: Page, seconds = 2) {
  const video = page.locator('video').filter({ visible: true }).first();
  await expect(video).toBeAttached();
  await expect
    .poll(async () => video.evaluate((element: HTMLVideoElement) => element.currentTime), {
      timeout: 30_000,
      message: 'the video time should advance',
    })
    .toBeGreaterThan(seconds);
}

/** Signs the demo viewer in through the sign-in screen and waits for the Live tab. */
export async function signInAsDemoViewer(page: Page) {
  const { demoEmail, demoPassword } = e2eStack();
  await page.goto('/sign-in');
  await page.getByLabel('Email').fill(demoEmail);
  await page.getByLabel('Password').fill(demoPassword);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(tab(page, 'Live')).toHaveAttribute('aria-selected', 'true');
}
