import { expect, test } from '@playwright/test';

import { dayBounds, tab } from '../support/app';
import { e2eStack, streaming } from '../support/stackEnv';

type Broadcast = { start_time: string; program: { id: number; name: string } };

test("the Guide shows today's broadcasts and opens a programme", async ({ page }) => {
  const { channelId } = e2eStack();
  const { from, to } = dayBounds();
  const { upcoming } = await streaming<{ upcoming: Broadcast[] }>(
    `api/channels/${channelId}/programs/upcoming?limit=50&from=${from}&to=${to}`,
  );
  expect(upcoming.length).toBeGreaterThan(0);

  await page.goto('/');
  await tab(page, 'Guide').click();
  await expect(page.getByRole('tab').first()).toHaveText(/^Today/);
  for (const broadcast of upcoming.slice(0, 3)) {
    const row = page.getByRole('button', { name: new RegExp(`^${broadcast.start_time}`) });
    await expect(row.first()).toContainText(broadcast.program.name);
  }

  const first = upcoming[0]!;
  await page
    .getByRole('button', { name: new RegExp(`^${first.start_time}`) })
    .first()
    .click();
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
  await page.getByRole('tab').nth(1).click();
  const last = upcoming.at(-1)!;
  await expect(
    page.getByRole('button', { name: new RegExp(`^${last.start_time}`) }).first(),
  ).toContainText(last.program.name);
});
