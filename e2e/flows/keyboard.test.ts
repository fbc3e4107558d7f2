import { expect, type Locator, type Page, test } from '@playwright/test';

import { chatConnection, signInAsDemoViewer, tab } from '../support/app';
import { chatHistory, control, e2eStack } from '../support/stackEnv';

/** Where the focus is: a short description, and whether it sits in a screen that is covered. */
function focusNow(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const element = active ?? document.body;
    return {
      what: `${element.tagName} ${element.getAttribute('aria-label') ?? element.textContent?.slice(0, 40) ?? ''}`,
      // A covered screen is hidden from screen readers (aria-hidden) or not drawn at all.
      covered:
        element !== document.body &&
        (element.closest('[aria-hidden="true"]') !== null || !element.checkVisibility()),
    };
  });
}

/** Waits until React runs the app (it marks the root it renders into). */
const appRunning = (page: Page) =>
  page.waitForFunction(() => {
    const root = document.getElementById('root');
    return root !== null && Object.keys(root).some((key) => key.startsWith('__reactContainer'));
  });

const isFocused = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement);

/** Presses Tab until `target` has the focus, as a keyboard user would. */
async function tabTo(page: Page, target: Locator, most = 80) {
  for (let press = 0; press < most; press++) {
    await page.keyboard.press('Tab');
    if (await isFocused(target)) return;
  }
  throw new Error(`${most} Tab presses did not reach ${target.toString()}`);
}

test('from the Guide tab, Tab never reaches into the Live screen behind it', async ({ page }) => {
  await page.goto('/');
  // The Live screen is up, with its controls, before the viewer moves to the Guide.
  await expect(page.getByRole('button', { name: 'Show player controls' })).toBeAttached();
  await tabTo(page, tab(page, 'Guide'));
  await page.keyboard.press('Enter');
  await expect(tab(page, 'Guide')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');

  const stops: Awaited<ReturnType<typeof focusNow>>[] = [];
  for (let press = 0; press < 40; press++) {
    await page.keyboard.press('Tab');
    stops.push(await focusNow(page));
  }
  expect(stops.filter((stop) => stop.covered).map((stop) => stop.what)).toEqual([]);
  // The walk went through the Guide itself, not only the tab bar.
  expect(stops.some((stop) => /Today/.test(stop.what))).toBe(true);
});

test('the sign-in screen opened from the keyboard takes the focus from the screen under it', async ({
  page,
}) => {
  await page.goto('/');
  await tabTo(page, tab(page, 'Account'));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: 'Sign in or create an account' }));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Welcome back')).toBeVisible();
  // The Account screen under the modal is out of the Tab order: the next stop is the form.
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Email')).toBeFocused();
});

test('Enter in the password field signs in', async ({ page }) => {
  const { demoEmail, demoPassword } = e2eStack();
  await page.goto('/sign-in');
  await tabTo(page, page.getByLabel('Email'));
  await page.keyboard.type(demoEmail);
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Password')).toBeFocused();
  await page.keyboard.type(demoPassword);
  await page.keyboard.press('Enter');
  await expect(tab(page, 'Live')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Send message' })).toBeVisible();
});

test('the back control of the sign-in screen is named Back, and Enter on it goes back', async ({
  page,
}) => {
  await page.goto('/');
  await tabTo(page, page.getByRole('button', { name: 'Sign in to join the conversation' }));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Welcome back')).toBeVisible();
  const back = page.getByRole('link', { name: 'Back', exact: true });
  await expect(back).toBeVisible();
  await expect(page.getByRole('link', { name: /\(tabs\)/ })).toHaveCount(0);
  await back.focus();
  await page.keyboard.press('Enter');
  await expect(tab(page, 'Live')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Welcome back')).toBeHidden();
});

test("an unknown address shows the app's own not-found page, with the way to Live", async ({
  page,
}) => {
  const answer = await page.goto('/nope');
  expect(answer?.status()).toBe(404);
  await appRunning(page);
  await expect(page.getByText('This page is off the air')).toBeVisible();
  await expect(page).toHaveTitle('Page not found · Tavro Online');
  await expect(page.getByText(/sitemap/i)).toHaveCount(0);
  await expect(page.getByRole('link', { name: /sitemap/i })).toHaveCount(0);

  await tabTo(page, page.getByRole('button', { name: 'Go to Live' }));
  await page.keyboard.press('Enter');
  await expect(tab(page, 'Live')).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/$/);
});

test('the developer sitemap is not served', async ({ page }) => {
  const answer = await page.goto('/_sitemap');
  expect(answer?.status()).toBe(404);
  // Not only the page as served: the running app does not draw the sitemap either.
  await appRunning(page);
  await expect(page.getByText('This page is off the air')).toBeVisible();
  await expect(page.getByText('System Information')).toHaveCount(0);
  await expect(page.getByText(/_layout/)).toHaveCount(0);
});

test('from the top of the Live screen, a few keys reach the message box and Enter sends', async ({
  page,
}) => {
  await signInAsDemoViewer(page);
  // Again from the top, as a keyboard user arriving at the Live screen.
  await page.goto('/');
  await appRunning(page);
  await expect(chatConnection(page)).toHaveText('Live');
  const field = page.getByPlaceholder('Say something…');
  const skip = page.getByRole('button', { name: 'Skip to the message box' });

  const widthOf = (control: Locator) =>
    control.evaluate((element) => element.getBoundingClientRect().width);
  // Out of sight until the keyboard reaches it, so it covers nothing for a pointer user.
  expect(await widthOf(skip)).toBeLessThan(2);

  const presses: string[] = [];
  while (presses.length < 6 && !(await isFocused(field))) {
    const onSkip = await isFocused(skip);
    if (onSkip) {
      // Seen while it has the focus.
      expect(await widthOf(skip)).toBeGreaterThan(50);
      await expect(skip).toBeInViewport();
    }
    presses.push(onSkip ? 'Enter' : 'Tab');
    await page.keyboard.press(presses.at(-1)!);
  }
  await expect(field).toBeFocused();
  expect(presses).toContain('Enter');

  const text = `Straight to the box ${Date.now().toString(36)}`;
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  // Emptied once sent: until then the field still holds the text, which the row would match too.
  await expect(field).toHaveValue('');
  await expect(page.getByText(text, { exact: true })).toBeVisible();
  // Taken away again, so the chat's cap keeps the sample messages other flows answer.
  const sent = (await chatHistory()).find((record) => record.message === text);
  if (sent) await control(`chat/${sent.id}/delete`);
});
