/*
 * Compares what the Guide draws with the broadcasts the streaming API returns for the same channel
 * and day. Each of the first two flows asks the API for a day's bounds and then looks for rows by
 * start time; the last makes that API call fail and recovers through Retry. The fault is set on
 * the shared stack, so it has to be cleared before another flow loads the Guide.
 */
import { expect, test } from '@playwright/test';

import { dayBounds, tab } from '../support/app';
import { control, e2eStack, streaming } from '../support/stackEnv';

type Broadcast = {
  start_time: string;
  episode: { name: string } | null;
  program: { id: number; name: string };
};

/**
 * `||` and not `??`, so an episode with an empty name falls back to the programme's name just as a
 * missing episode does.
 */
const titleOf = (broadcast: Broadcast) => broadcast.episode?.name || broadcast.program.name;

// One flow here breaks the schedule for everyone, so these run one after the other.
test.describe.configure({ mode: 'serial' });

test("the Guide shows today's broadcasts and opens a programme", async ({ page }) => {
  const { channelId } = e2eStack();
  const { from, to } = dayBounds();
  const { upcoming } = await streaming<{ upcoming: Broadcast[] }>(
    `api/channels/${channelId}/programs/upcoming?limit=50&from=${from}&to=${to}`,
  );
  // An empty day would let the loop below pass without checking a row, and leave `first`
  // undefined.
  expect(upcoming.length).toBeGreaterThan(0);

  await page.goto('/');
  await tab(page, 'Guide').click();
  await expect(page.getByRole('tab').first()).toHaveText(/^Today/);
  await expect(page.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
  for (const broadcast of upcoming.slice(0, 3)) {
    // The button's name has to begin with the start time, so "06:00" becomes /^06:00/ and a time
    // later in the name does not count.
    const row = page.getByRole('button', { name: new RegExp(`^${broadcast.start_time}`) });
    await expect(row.first()).toContainText(broadcast.program.name);
  }

  const first = upcoming[0]!;
  await page
    .getByRole('button', { name: new RegExp(`^${first.start_time}`) })
    .first()
    .click();
  // The closing anchor keeps id 10 from matching /program/101.
  await expect(page).toHaveURL(new RegExp(`/program/${first.program.id}$`));
  await expect(page.getByText('Episodes', { exact: true })).toBeVisible();
  await expect(page.getByText(first.program.name).filter({ visible: true }).first()).toBeVisible();
});

test('another day of the Guide shows that day', async ({ page }) => {
  const { channelId } = e2eStack();
  const { from, to } = dayBounds(1);
  const { upcoming } = await streaming<{ upcoming: Broadcast[] }>(
    `api/channels/${channelId}/programs/upcoming?limit=50&from=${from}&to=${to}`,
  );
  await page.goto('/guide');
  // The day chips come before the tab bar's own tabs once the Guide has drawn.
  await expect(page.getByRole('tab').first()).toHaveText(/^Today/);
  await page.getByRole('tab').nth(1).click();
  await expect(page.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab').first()).toHaveAttribute('aria-selected', 'false');
  // A row near the top, which the list draws at once; its episode is that day's.
  const broadcast = upcoming[Math.min(5, upcoming.length - 1)]!;
  // Index 5 is used when the day has six or more broadcasts, otherwise the last one: three
  // broadcasts give index 2.
  await expect(
    page.getByRole('button', { name: new RegExp(`^${broadcast.start_time}`) }).first(),
  ).toContainText(titleOf(broadcast));
});

test('a failed Guide load offers a retry that brings the day', async ({ page }) => {
  const { channelId } = e2eStack();
  // Set before the page opens, so that the Guide's first load is the one that fails.
  await control('faults', 'POST', {
    service: 'streaming',
    pathPrefix: `/api/channels/${channelId}/programs/upcoming`,
    exact: true,
    failStatus: 500,
  });
  try {
    await page.goto('/guide');
    await expect(page.getByText('Could not load the guide')).toBeVisible();
  } finally {
    // Cleared even when the expectation above fails, and before Retry is pressed, which needs a
    // working answer.
    await control('faults', 'DELETE');
  }
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('button', { name: /^\d\d:\d\d/ }).first()).toBeVisible();
});
