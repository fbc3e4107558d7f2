/*
 * Runs the Google sign-in through its popup, and also opens the return address with codes the tab
 * never asked for. The normal flow must end signed in, while an unasked code must change nothing.
 * Helpers speak to the station directly: one obtains a code, one counts exchange requests in the
 * stack's log, and one tries to spend a code. That last one makes an exchange request itself, so
 * it has to come after the count.
 */
import { expect, type Page, test } from '@playwright/test';

import { signInAsDemoViewer, tab } from '../support/app';
import { control, e2eStack } from '../support/stackEnv';

type Logged = { service: string; method: string; path: string };

/** What an attacker holds: a fresh code from the station's own Google page, for their account. */
async function attackersCode(): Promise<string> {
  const { station } = e2eStack();
  // The form on the chooser page carries the account's number, which the POST below must send
  // back.
  const chooser = await (await fetch(`${station}/auth/google/mobile`)).text();
  const account = /name="account" value="(\d+)"/.exec(chooser)?.[1];
  if (!account) throw new Error('the Google page offers no account');
  // The redirect leads to the app's own URL scheme, which fetch cannot follow, so it is held back
  // and the code is read from its Location header.
  const answer = await fetch(`${station}/auth/google/mobile`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ return: 'rozurizavaz://auth/google', account }).toString(),
    redirect: 'manual',
  });
  const code = new URL(answer.headers.get('location') ?? '').searchParams.get('code');
  if (!code) throw new Error('the Google page gave no code');
  return code;
}

/** Whether a code is still unspent: the station takes a code once. */
async function isUnspent(code: string): Promise<boolean> {
  // Asking uses the code up: a second call with the same code would give false. Call it once, as
  // the last step.
  const answer = await fetch(`${e2eStack().station}/api/v1/auth/google/exchange`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ code, device_name: 'e2e' }),
  });
  return answer.ok;
}

/**
 * Counts from a moment given in milliseconds. Take that moment just before the step under test, so
 * that earlier exchanges stay out of the count.
 */
const exchanges = async (since: number) => {
  const { entries } = (await control(`requests?since=${since}`, 'GET')) as { entries: Logged[] };
  return entries.filter((e) => e.method === 'POST' && e.path === '/api/v1/auth/google/exchange')
    .length;
};

test('a viewer signs in with Google in the browser flow, which carries its state there and back', async ({
  page,
}) => {
  await page.goto('/sign-in');
  // The wait is set up before the click, since a popup that opened before anyone listened would be
  // missed.
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const popup = await popupOpened;
  // The state is 32 hexadecimal digits and may stand anywhere in the query.
  await expect(popup).toHaveURL(/[?&]state=[0-9a-f]{32}(&|$)/);
  const stateSent = new URL(popup.url()).searchParams.get('state');
  // Catches the request rather than the loaded page, because the popup may close as soon as it has
  // returned. The state it carries must equal the one sent out.
  const returned = popup.waitForRequest((r) => new URL(r.url()).pathname === '/auth/google');
  await popup.getByRole('button', { name: /Continue as Google Viewer/ }).click();
  expect(new URL((await returned).url()).searchParams.get('state')).toBe(stateSent);

  await expect(tab(page, 'Live')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Account').click();
  await expect(page.getByText('Google Viewer')).toBeVisible();
});

test('backing out of the Google page leaves the viewer on the sign-in screen', async ({ page }) => {
  await page.goto('/sign-in');
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const popup = await popupOpened;
  await popup.getByRole('button', { name: 'Cancel' }).click();

  await expect(page.getByText('Google sign-in did not complete.')).toBeVisible();
  await expect(page.getByText('Welcome back')).toBeVisible();
});

test('a crafted Google link leaves a signed-in viewer signed in as themself', async ({ page }) => {
  await signInAsDemoViewer(page);
  const code = await attackersCode();
  // Taken after the code was fetched, so the count covers only what opening the link sets off.
  const since = Date.now();

  await page.goto(`/auth/google?code=${code}`);
  await expect(tab(page, 'Live')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Account').click();
  await expect(page.getByText('Demo Viewer')).toBeVisible();
  await expect(page.getByText('Google Viewer')).toHaveCount(0);
  // Zero is stricter than the name on the screen: the app must not even offer the code to the
  // station.
  expect(await exchanges(since)).toBe(0);
});

test('a crafted Google link does not sign a guest in', async ({ page }) => {
  const code = await attackersCode();
  const since = Date.now();
  await page.goto(`/auth/google?code=${code}`);
  await expect(tab(page, 'Live')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Account').click();
  await expect(page.getByText('You are watching as a guest')).toBeVisible();
  expect(await exchanges(since)).toBe(0);
});

test('a crafted Google link opened in another tab while the chooser is open leaves the viewer a guest', async ({
  page,
  context,
}) => {
  await page.goto('/sign-in');
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const chooser = await popupOpened;
  // Waits for the chooser to be drawn, so the first tab's flow is really pending when the link
  // opens in the second.
  await expect(chooser.getByRole('button', { name: 'Cancel' })).toBeVisible();

  const code = await attackersCode();
  const since = Date.now();
  const crafted = await context.newPage();
  await crafted.goto(`/auth/google?code=${code}`);
  await expect(tab(crafted, 'Live')).toHaveAttribute('aria-selected', 'true');
  // The viewer comes back to the tab that is waiting for the chooser.
  await page.bringToFront();
  // Sent by hand, so the waiting tab's listeners run whether or not bringing it to the front
  // raises the event.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await tab(crafted, 'Account').click();
  await expect(crafted.getByText('You are watching as a guest')).toBeVisible();

  // The link opened in the other tab must neither exchange its code nor end the pending flow: the
  // chooser stays open and the first tab stays on the sign-in screen.
  expect(await exchanges(since)).toBe(0);
  expect(chooser.isClosed()).toBe(false);
  await expect(page.getByText('Welcome back')).toBeVisible();

  // The viewer's own choice in the chooser still signs them in.
  await chooser.getByRole('button', { name: /Continue as Google Viewer/ }).click();
  await expect(tab(page, 'Live')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Account').click();
  await expect(page.getByText('Google Viewer')).toBeVisible();
  // The sign-in just made used the code from the viewer's own chooser, so the link's code must
  // still be good.
  expect(await isUnspent(code)).toBe(true);
});

const FLOW_MARK = 'rozurizavaz.auth.google-flow';
/**
 * Gives null when no mark is stored. Session storage belongs to one tab and origin, so this must
 * be asked of the tab that started the flow.
 */
const flowMark = (page: Page) => page.evaluate((key) => sessionStorage.getItem(key), FLOW_MARK);

test('a window held by another site and sent to the return address without state during the flow signs nobody in', async ({
  page,
  context,
}) => {
  const attacker = 'http://attacker.test';
  // Answers every request to the other site from within the test, so the name never has to
  // resolve. The page only needs an origin different from the app's.
  await context.route(`${attacker}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Elsewhere</title>' }),
  );
  await page.goto(`${attacker}/`);
  const heldOpened = page.waitForEvent('popup');
  // The window handle cannot be passed out of evaluate, so it stays on the opening page for the
  // later step that moves that window.
  await page.evaluate((address) => {
    (window as unknown as { held: Window | null }).held = window.open(address);
  }, `${e2eStack().web}/sign-in`);
  const held = await heldOpened;
  const chooserOpened = held.waitForEvent('popup');
  await held.getByRole('button', { name: 'Continue with Google' }).click();
  const chooser = await chooserOpened;
  await expect(chooser.getByRole('button', { name: 'Cancel' })).toBeVisible();
  // Shows that the flow has begun in the held window. Without the mark, the later step would only
  // repeat the case of a guest opening a link.
  expect(await flowMark(held)).not.toBeNull();

  const code = await attackersCode();
  const since = Date.now();
  // A page may set the location of a window it opened even across origins, although it cannot read
  // it. The address has a code but no state.
  await page.evaluate((address) => {
    (window as unknown as { held: Window }).held.location.href = address;
  }, `${e2eStack().web}/auth/google?code=${code}`);
  await expect(tab(held, 'Live')).toHaveAttribute('aria-selected', 'true');
  await tab(held, 'Account').click();
  await expect(held.getByText('You are watching as a guest')).toBeVisible();
  expect(await exchanges(since)).toBe(0);
  expect(await isUnspent(code)).toBe(true);
});

// The two cases differ only in whether window.close works in the chooser; both must leave the
// viewer a guest with no exchange made.
for (const [named, windowCloses] of [
  ['closes itself', true],
  ['says so when it cannot close', false],
] as const) {
  test(`after a reload of the tab during the flow, the chooser's return page ${named} and plays nothing`, async ({
    page,
  }) => {
    await page.goto('/sign-in');
    const chooserOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    const chooser = await chooserOpened;
    // Some browsers keep a window open that a page asks to close.
    if (!windowCloses) await chooser.addInitScript(() => (window.close = () => undefined));
    const streamRequests: string[] = [];
    chooser.on('request', (r) => {
      // Tests the path alone, so a query string after the file name does not hide a playlist or
      // segment request.
      if (/\.(m3u8|ts|m4s)$/.test(new URL(r.url()).pathname)) streamRequests.push(r.url());
    });
    await expect(chooser.getByRole('button', { name: 'Cancel' })).toBeVisible();
    expect(await flowMark(page)).not.toBeNull();

    // Session storage survives a reload, so the missing mark afterwards means the app removed it
    // and no longer expects the chooser's answer.
    await page.reload();
    await expect(page.getByText('Welcome back')).toBeVisible();
    expect(await flowMark(page)).toBeNull();

    const since = Date.now();
    // Either false or a promise that is already listening before the click. A promise is truthy,
    // so the branch below picks the case without waiting here.
    const closed = windowCloses && chooser.waitForEvent('close', { timeout: 10_000 });
    await chooser.getByRole('button', { name: /Continue as Google Viewer/ }).click();
    if (closed) {
      await closed;
    } else {
      await expect(
        chooser.getByText('Sign-in finished in another window. You can close this one.'),
      ).toBeVisible();
      // No tab bar and no video element: the notice stands without the app's usual screens.
      await expect(chooser.getByRole('tablist')).toHaveCount(0);
      await expect(chooser.locator('video')).toHaveCount(0);
      // Long enough for a player to have asked for the stream.
      await chooser.waitForTimeout(2000);
    }
    expect(streamRequests).toEqual([]);

    // Looks at the original tab last, after the chooser has finished, so a late sign-in or
    // exchange would show here.
    await page.goto('/account');
    await expect(page.getByText('You are watching as a guest')).toBeVisible();
    expect(await exchanges(since)).toBe(0);
    expect(await flowMark(page)).toBeNull();
  });
}
