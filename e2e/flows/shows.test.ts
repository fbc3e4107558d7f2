/*
 * Drives the programme list in a browser, covering its paging, its recovery from a failed load and
 * the way out of a missing programme. Expected names come straight from the streaming API, so no
 * titles are fixed here. The failure flow sets a fault on the shared stack through the control
 * service and must clear it before its retry can succeed.
 */
import { expect, test } from '@playwright/test';

import { tab } from '../support/app';
import { control, e2eStack, streaming } from '../support/stackEnv';

type ProgramsPage = { programs: { name: string }[]; meta: { last_page: number } };

// One flow here breaks the programme list for everyone, so these run one after the other.
test.describe.configure({ mode: 'serial' });

test('the Shows grid pages in as the viewer scrolls', async ({ page }) => {
  const { channelId } = e2eStack();
  const first = await streaming<ProgramsPage>(
    `api/channels/${channelId}/programs?page=1&per_page=15`,
  );
  const second = await streaming<ProgramsPage>(
    `api/channels/${channelId}/programs?page=2&per_page=15`,
  );
  // Without a second page, the last name read below would be undefined.
  expect(first.meta.last_page).toBeGreaterThan(1);
  const lastOfAll = second.programs.at(-1)!.name;

  await page.goto('/');
  await tab(page, 'Shows').click();
  await expect(page.getByText(first.programs[0]!.name, { exact: true })).toBeVisible();

  const laterTile = page.getByText(lastOfAll, { exact: true });
  await page.mouse.move(206, 430);
  // Up to 30 turns of 800 px, 24,000 px in all, stopping once the tile shows.
  for (let turn = 0; turn < 30 && !(await laterTile.isVisible()); turn++) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(200);
  }
  await expect(laterTile).toBeVisible();
});

test('a failed Shows load offers a retry that brings the shows', async ({ page }) => {
  const { channelId } = e2eStack();
  const first = await streaming<ProgramsPage>(
    `api/channels/${channelId}/programs?page=1&per_page=15`,
  );
  await control('faults', 'POST', {
    service: 'streaming',
    pathPrefix: `/api/channels/${channelId}/programs`,
    exact: true,
    failStatus: 500,
  });
  try {
    await page.goto('/shows');
    await expect(page.getByText('Could not load the shows')).toBeVisible();
    await expect(page.getByText('Check your connection and try again.')).toBeVisible();
  } finally {
    // Cleared even when an expectation above fails, or the fault would outlive this flow.
    await control('faults', 'DELETE');
  }
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText(first.programs[0]!.name, { exact: true })).toBeVisible();
});

test('a programme link opened cold that fails gets back to Live', async ({ page }) => {
  await page.goto('/program/999999');
  await expect(page.getByText('Show not found')).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(tab(page, 'Live')).toHaveAttribute('aria-selected', 'true');
  // A count of zero means the failed screen has left the page, not just been covered.
  await expect(page.getByText('Show not found')).toHaveCount(0);
});
