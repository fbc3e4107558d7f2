/*
 * Follows one reminder through the app: set from the Guide, kept over a reload, removed from
 * Account, then set again and announced when its broadcast starts. The broadcast is read from the
 * streaming API, and its title and start time are what find its row in the Guide and its banner
 * later. The page runs on a clock the test controls, so the start is reached by a jump.
 */
import { expect, test, type Page } from '@playwright/test';

import { dayBounds, tab } from '../support/app';
import { e2eStack, streaming } from '../support/stackEnv';

type Broadcast = {
  id: number;
  state: string;
  start_time: string;
  episode: { name: string } | null;
  program: { name: string };
};

/**
 * `||` also passes over an empty episode name, where `??` would keep it.
 */
const titleOf = (broadcast: Broadcast) => broadcast.episode?.name || broadcast.program.name;

/** Tomorrow's first broadcast, always later than now, and the moment it starts. */
async function tomorrowsFirst(): Promise<{ broadcast: Broadcast; startsAt: number }> {
  const { from, to } = dayBounds(1);
  const { upcoming } = await streaming<{ upcoming: Broadcast[] }>(
    `api/channels/${e2eStack().channelId}/programs/upcoming?limit=50&from=${from}&to=${to}`,
  );
  // Tomorrow needs at least one broadcast: with an empty list the read of `start_time` below
  // throws.
  const broadcast = upcoming[0]!;
  const [hours, minutes] = broadcast.start_time.split(':').map(Number);
  const day = new Date(from);
  // `start_time` is taken as local time in the test process's zone: "06:30" becomes 06:30 on the
  // calendar day of `from`.
  const startsAt = new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    hours,
    minutes,
  ).getTime();
  return { broadcast, startsAt };
}

/** The bell beside a row of tomorrow's guide. */
async function bellOf(page: Page, broadcast: Broadcast) {
  // Waiting for Today in first place makes sure the second tab is tomorrow's.
  await expect(page.getByRole('tab').first()).toHaveText(/^Today/);
  await page.getByRole('tab').nth(1).click();
  const row = page
    .getByRole('button', { name: new RegExp(`^${broadcast.start_time}`) })
    .filter({ hasText: titleOf(broadcast) })
    .first();
  // The bell is a sibling of the row's button, so the search steps up to their parent. The name
  // matches both states, so the locator still finds the bell after a press.
  return row.locator('xpath=..').getByRole('button', { name: /^(Remind me|Reminder set)$/ });
}

test('a reminder set from the Guide stays over a reload, comes up at its moment and is removed from Account', async ({
  page,
}) => {
  const { broadcast, startsAt } = await tomorrowsFirst();
  const title = titleOf(broadcast);
  // The page's own clock, so that the broadcast's moment can be reached at once.
  await page.clock.install();
  await page.goto('/guide');

  const bell = await bellOf(page, broadcast);
  await expect(bell).toHaveAccessibleName('Remind me');
  await bell.click();
  await expect(bell).toHaveAccessibleName('Reminder set');

  await page.reload();
  await expect(await bellOf(page, broadcast)).toHaveAccessibleName('Reminder set');

  await tab(page, 'Account').click();
  await expect(page.getByText('Reminders', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: `Remove the reminder for ${title}` }).click();
  await expect(page.getByText('Reminders', { exact: true })).toHaveCount(0);
  await tab(page, 'Guide').click();
  await expect(await bellOf(page, broadcast)).toHaveAccessibleName('Remind me');

  // Set again, then the clock moves on to the broadcast's start.
  await (await bellOf(page, broadcast)).click();
  await expect(await bellOf(page, broadcast)).toHaveAccessibleName('Reminder set');
  // The distance is taken from the page's clock, not the test's: at 20:00, a start at 06:30 is
  // 37,800,000 ms ahead.
  const now = await page.evaluate(() => Date.now());
  await page.clock.fastForward(startsAt - now);

  const banner = page.getByRole('alert').filter({ hasText: `${title} starts now` });
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('Watch it live on Tavro Online TV.');
  await banner.getByRole('button', { name: 'Watch' }).click();
  await expect(tab(page, 'Live')).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/$/);
  await expect(banner).toHaveCount(0);
});
