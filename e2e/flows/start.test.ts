import { randomBytes } from 'node:crypto';

import { expect, test, type Page } from '@playwright/test';

import { tab } from '../support/app';
import { e2eStack, streaming } from '../support/stackEnv';

const APP_SCRIPTS = '**/_expo/static/js/**';
const FAILED = 'The app could not start. Check your connection and try again.';

test('until the app draws, the page shows the splash; if the app never starts it says so and tries again', async ({
  page,
}) => {
  await page.route(APP_SCRIPTS, (route) => route.abort());
  const openedAt = Date.now();
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#app-splash svg')).toBeVisible();
  const line = page.getByText(FAILED);
  // Not before the app has had its chance.
  await expect(line).toBeHidden();
  await expect(line).toBeVisible({ timeout: 11_000 });
  expect(Date.now() - openedAt, 'the line waits about 10 s').toBeGreaterThan(9_000);
  const retry = page.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();

  // Its button loads the page again, with the app's scripts now arriving.
  await page.unroute(APP_SCRIPTS);
  const reloaded = page.waitForEvent('framenavigated');
  await retry.click();
  await reloaded;
  await expect(tab(page, 'Live')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('#app-splash')).toHaveCount(0);
  await expect(line).toBeHidden();
});

test('a page whose app starts shows no failure line, even after a while', async ({ page }) => {
  await page.goto('/');
  await expect(tab(page, 'Live')).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(10_500);
  await expect(page.getByText(FAILED)).toHaveCount(0);
});

type Session = { token: string; user: unknown };
type Status = { current_video?: { id?: number | string | null } | null };

/** A new viewer of the station, so no other flow's love is counted with this one's. */
async function newViewer(): Promise<Session> {
  const email = `early-${randomBytes(6).toString('hex')}@example.com`;
  const password = 'early-love-1';
  const response = await fetch(`${e2eStack().station}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({
      name: 'Early Viewer',
      email,
      password,
      password_confirmation: password,
      device_name: 'e2e',
    }),
  });
  if (!response.ok) throw new Error(`register answered ${response.status}`);
  return (await response.json()) as Session;
}

/** The session as the app stores it in the browser, there before the app starts. */
async function storeSession(page: Page, { token, user }: Session) {
  await page.addInitScript(
    ({ token, user }: { token: string; user: string }) => {
      window.localStorage.setItem('rozurizavaz.auth.token', token);
      window.localStorage.setItem('rozurizavaz.auth.user', user);
      window.localStorage.setItem('rozurizavaz.auth.validated-at', String(Date.now()));
    },
    { token, user: JSON.stringify(user) },
  );
}

test('a signed-in viewer pressing love as early as it can be pressed loves the show on air, once', async ({
  page,
}) => {
  const session = await newViewer();
  await storeSession(page, session);
  const writes: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/live-tv/engagement')) {
      writes.push(request.postDataJSON());
    }
  });
  // The status arrives late, as on a slow link: the pill is drawn well before the show is known.
  await page.route('**/status', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue().catch(() => undefined);
  });
  await page.goto('/', { waitUntil: 'commit' });
  const love = page.getByRole('button', { name: /^Love this show/ });
  const loved = page.getByRole('button', { name: /^Remove your love/ });
  // Pressed where it is drawn, as soon as it is and every 50 ms, as an eager viewer does (the
  // pill moves down once the show's description arrives).
  await expect(love).toBeVisible();
  const deadline = Date.now() + 20_000;
  while ((await loved.count()) === 0 && Date.now() < deadline) {
    const box = await love.boundingBox({ timeout: 1000 }).catch(() => null);
    if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(50);
  }
  await expect(loved).toBeVisible();
  await expect(page).not.toHaveURL(/sign-in/);
  await page.waitForTimeout(500);

  const status = await streaming<Status>(`api/channels/${e2eStack().channelId}/status`);
  const showId = String(status.current_video?.id);
  const loves = writes.filter((write) => (write as { type?: string }).type === 'love');
  expect(loves).toEqual([{ show_id: showId, type: 'love' }]);
  const counters = await fetch(
    `${e2eStack().station}/api/v1/live-tv/engagement?show_id=${encodeURIComponent(showId)}`,
    { headers: { Accept: 'application/json', Authorization: `Bearer ${session.token}` } },
  );
  expect(await counters.json()).toMatchObject({ is_loved: true });
});
