import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectVideoToPlay, signInAsDemoViewer, submitSignIn, tab } from '../support/app';
import { catchupsPage, escapeRegExp, playable, watchUrl, type Catchup } from '../support/catchups';
import { control, e2eStack } from '../support/stackEnv';

const commentHearts = (page: Page) =>
  page.getByRole('button', { name: /^(Like|Unlike) this comment(, \d+ likes?)?$/ });

test('the recordings list pages in as the viewer scrolls', async ({ page }) => {
  const first = await catchupsPage(1);
  expect(first.last_page).toBeGreaterThan(1);
  const second = await catchupsPage(2);
  // Titles repeat (the same show recorded on several days), so look for one that only
  // page 2 holds, as far down it as there is one.
  const titles = [...first.catchups, ...second.catchups].map((c) => c.title);
  const later = second.catchups
    .map((c) => c.title)
    .reverse()
    .find((title) => titles.filter((t) => t === title).length === 1);
  expect(later, 'a title only page 2 holds').toBeDefined();

  // On some afternoons the first row's show was recorded twice that day: either row will do.
  const firstTitle = first.catchups[0]!.title;

  await page.goto('/');
  await tab(page, 'Catch up').click();
  await expect(page.getByText(firstTitle, { exact: true }).first()).toBeVisible();

  const laterRow = page.getByText(later!, { exact: true });
  await page.mouse.move(206, 430);
  for (let turn = 0; turn < 40 && !(await laterRow.isVisible()); turn++) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(200);
  }
  await expect(laterRow).toBeVisible();
});

test('a recording without a video cannot be opened, and one with a video plays', async ({
  page,
}) => {
  const { catchups } = await catchupsPage(1);
  // Two recordings of one show on one day share a title: take ones the list names alone.
  const alone = (c: Catchup) => catchups.filter((other) => other.title === c.title).length === 1;
  const unready = catchups.find((c) => !c.video?.hls_url && alone(c))!;
  const ready = catchups.find((c) => c.video?.hls_url && alone(c))!;

  // Straight to the tab, so the Live tab's player is not the page's first video.
  await page.goto('/catchup');
  const unreadyRow = page.getByRole('button', { name: new RegExp(escapeRegExp(unready.title)) });
  await expect(unreadyRow).toHaveAttribute('aria-disabled', 'true');
  await unreadyRow.click({ force: true });
  await page.waitForTimeout(500);
  await expect(page).not.toHaveURL(/\/catchup\/\d+/);

  await page.getByRole('button', { name: new RegExp(escapeRegExp(ready.title)) }).click();
  await expect(page).toHaveURL(new RegExp(`/catchup/${ready.id}\\?`));
  await expect(
    page.getByText(ready.title, { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expectVideoToPlay(page);
});

test('a guest pressing Like signs in and comes back to the composer', async ({ page }) => {
  const recording = await playable(1);
  await page.goto(watchUrl(recording));
  await expect(page.getByRole('button', { name: 'Sign in to comment' })).toBeVisible();
  await page.getByRole('button', { name: /^Like this recording, \d+ likes?$/ }).click();

  await expect(page).toHaveURL(/\/sign-in$/);
  await submitSignIn(page, e2eStack().demoEmail, e2eStack().demoPassword);

  // Signed in, the app goes to the Live tab; the recording waits in the Catch up tab.
  await expect(tab(page, 'Live')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Catch up').click();
  await expect(page.getByPlaceholder('Add a comment…')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in to comment' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Add ❤️' })).toBeVisible();
});

test('with the station down as it reloads after a sign-in, the counts and comments stay', async ({
  page,
}) => {
  const recording = await playable(6);
  await control(`catchups/${recording.id}/comments`, 'POST', { count: 3 });
  await page.goto(watchUrl(recording));
  const heading = page.getByText(/^\d+ comments$/);
  await expect(heading).toBeVisible();
  const comments = await heading.innerText();
  const like = page.getByRole('button', { name: /^Like this recording, \d+ likes?$/ });
  const likes = (await like.getAttribute('aria-label'))!;
  const firstComment = await commentHearts(page).first().locator('xpath=..').textContent();

  // The summary and the first page asked again with the token both fail.
  await control('faults', 'POST', {
    service: 'station',
    pathPrefix: `/api/v1/catchups/${recording.id}`,
    failStatus: 503,
    times: 2,
  });
  const since = Date.now();
  await like.click();
  await expect(page).toHaveURL(/\/sign-in$/);
  await submitSignIn(page, e2eStack().demoEmail, e2eStack().demoPassword);
  await expect(tab(page, 'Live')).toHaveAttribute('aria-selected', 'true');
  await expect
    .poll(async () => {
      const { entries } = (await control(`requests?since=${since}`, 'GET')) as {
        entries: { method: string; path: string; status?: number }[];
      };
      return entries
        .filter((e) => e.method === 'GET' && e.path.startsWith(`/api/v1/catchups/${recording.id}`))
        .map((e) => e.status);
    })
    .toEqual([503, 503]);

  await tab(page, 'Catch up').click();
  await expect(page.getByPlaceholder('Add a comment…')).toBeVisible();
  await expect(page.getByText(comments, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: likes })).toBeVisible();
  await expect(commentHearts(page).first().locator('xpath=..')).toHaveText(firstComment!);
  await expect(page.getByText('No comments yet. Be the first to say something.')).toHaveCount(0);
});

test('a posted comment shows first and the count rises', async ({ page }) => {
  const recording = await playable(2);
  await control(`catchups/${recording.id}/comments`, 'POST', { count: 3 });
  const body = `Watched it twice ${Date.now()}`;

  await signInAsDemoViewer(page);
  await page.goto(watchUrl(recording));
  // The count as the screen shows it, once the summary is in.
  const heading = page.getByText(/^\d+ comments$/);
  await expect(heading).toBeVisible();
  const before = Number((await heading.innerText()).split(' ')[0]);
  expect(before).toBeGreaterThanOrEqual(3);
  await page.getByPlaceholder('Add a comment…').fill(`  ${body}  `);
  await page.getByRole('button', { name: 'Post comment' }).click();

  await expect(page.getByText(`${before + 1} comments`, { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Add a comment…')).toHaveValue('');
  const firstRow = commentHearts(page).first().locator('xpath=..');
  await expect(firstRow).toContainText(body);
  await expect(firstRow).toContainText('Demo Viewer · you');
});

test('liking a comment shows the heart and the count before the server answers', async ({
  page,
}) => {
  const recording = await playable(3);
  await control(`catchups/${recording.id}/comments`, 'POST', { count: 2 });
  await signInAsDemoViewer(page);
  await page.goto(watchUrl(recording));
  const heart = commentHearts(page).first();
  await expect(heart).toBeVisible();
  const wasLiked = (await heart.getAttribute('aria-label'))?.startsWith('Unlike') === true;
  const before = await countOf(heart);

  // The server takes four seconds to answer; the heart must not wait for it.
  await control('faults', 'POST', {
    service: 'station',
    pathPrefix: `/api/v1/catchups/${recording.id}/comments/`,
    method: 'POST',
    delayMs: 4000,
    times: 1,
  });
  const started = Date.now();
  await heart.click();
  const after = commentHearts(page).first();
  await expect(after).toHaveAttribute(
    'aria-label',
    wasLiked ? /^Like this comment/ : /^Unlike this comment/,
    { timeout: 2000 },
  );
  await expect(after).toHaveAttribute('aria-pressed', wasLiked ? 'false' : 'true');
  expect(await countOf(after)).toBe(wasLiked ? before - 1 : before + 1);
  expect(Date.now() - started).toBeLessThan(4000);
});

test('the comments page in as the list scrolls', async ({ page }) => {
  const recording = await playable(4);
  // 35 comments newer than the rest, so the oldest of them is on the fourth page.
  const mark = `Paging check ${Date.now()}`;
  await control(`catchups/${recording.id}/comments`, 'POST', { count: 35, body: mark });

  await page.goto(watchUrl(recording));
  await expect(commentHearts(page).first()).toBeVisible();
  const oldest = page.getByText(`${mark} 1`, { exact: true });
  await expect(oldest).toHaveCount(0);
  await page.mouse.move(206, 600);
  for (let turn = 0; turn < 60 && !(await oldest.isVisible()); turn++) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(200);
  }
  await expect(oldest).toBeVisible();
  expect(await commentHearts(page).count()).toBeGreaterThan(30);
});

test('a failed comment post shows its line and keeps the typed text', async ({ page }) => {
  const recording = await playable(5);
  await signInAsDemoViewer(page);
  await control('faults', 'POST', {
    service: 'station',
    pathPrefix: `/api/v1/catchups/${recording.id}/comments`,
    exact: true,
    method: 'POST',
    failStatus: 500,
    times: 1,
  });
  await page.goto(watchUrl(recording));
  await page.getByPlaceholder('Add a comment…').fill('Please keep this');
  await page.getByRole('button', { name: 'Post comment' }).click();
  await expect(page.getByText('The station service is failing on purpose.')).toBeVisible();
  await expect(page.getByPlaceholder('Add a comment…')).toHaveValue('Please keep this');
  await expect(page.getByRole('button', { name: 'Post comment' })).toBeEnabled();
});

/** The like count under a heart; none is shown for 0. */
async function countOf(heart: Locator) {
  return Number((await heart.innerText()).match(/\d+/)?.[0] ?? '0');
}
