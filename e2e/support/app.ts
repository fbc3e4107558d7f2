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
 * Waits until the video on screen has played on for more than `seconds`. A screen opened from a link
 * lies over the tabs, so the Live tab's own player may be in the page beneath it.
 */
export async function expectVideoToPlay(page: Page, seconds = 2) {
  const video = page.locator('video').filter({ visible: true }).first();
  await expect(video).toBeAttached();
  // A live picture starts where its window puts it, so it is how far it moves that counts.
  let from: number | null = null;
  await expect
    .poll(
      async () => {
        const time = await video.evaluate((element: HTMLVideoElement) =>
          element.readyState >= 2 ? element.currentTime : null,
        );
        if (time === null || (from !== null && time < from)) from = null;
        else from ??= time;
        return time === null || from === null ? 0 : time - from;
      },
      { timeout: 30_000, message: 'the video time should advance' },
    )
    .toBeGreaterThan(seconds);
}

/** Fills in and sends the sign-in form on the screen that shows it. */
export async function submitSignIn(page: Page, email: string, password: string) {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** Signs in through the sign-in screen; the app then returns to the Live tab. */
export async function signIn(page: Page, email: string, password: string) {
  await page.goto('/sign-in');
  await submitSignIn(page, email, password);
  await expect(tab(page, 'Live')).toHaveAttribute('aria-selected', 'true');
}

/** The chat panel's connection label and viewer count. */
export const chatConnection = (page: Page) => page.getByTestId('chat-connection');
export const chatViewers = (page: Page) => page.getByTestId('chat-viewers');

/** Holds the pointer down on a chat message (or a comment) long enough to open its actions. */
export async function longPress(page: Page, text: string) {
  const target = page.getByText(text, { exact: true }).first();
  // The chat draws only the messages near what it shows: read back until this one is drawn.
  for (let turns = 0; turns < 30 && (await target.count()) === 0; turns += 1) {
    await page.getByTestId('chat-list').hover();
    await page.mouse.wheel(0, -300);
    await page.waitForTimeout(100);
  }
  await target.scrollIntoViewIfNeeded();
  await target.hover();
  await page.mouse.down();
  await page.waitForTimeout(600);
  await page.mouse.up();
}

/** Signs the demo viewer in through the sign-in screen and waits for the Live tab. */
export async function signInAsDemoViewer(page: Page) {
  const { demoEmail, demoPassword } = e2eStack();
  await signIn(page, demoEmail, demoPassword);
}
