/*
 * Drives sign-in, sign-out, registration and password reset through the real forms, with the demo
 * credentials taken from the test stack. Success is read from the Live tab becoming selected and
 * from the details on the Account tab, refusal from the server's message on screen. Playwright
 * gives each test a fresh browser context, so no session carries over from one to the next.
 */
import { expect, test } from '@playwright/test';

import { tab } from '../support/app';
import { e2eStack } from '../support/stackEnv';

test('a refused sign-in shows the server message', async ({ page }) => {
  await page.goto('/sign-in');
  await page.getByLabel('Email').fill(e2eStack().demoEmail);
  await page.getByLabel('Password').fill('not the password');
  // Without exact, a name matches as a case-insensitive substring, so a longer label such as "Sign
  // in or create an account" would match too.
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText('These credentials do not match our records.')).toBeVisible();
});

test('a viewer signs in with email and password, then signs out', async ({ page }) => {
  const { demoEmail, demoPassword } = e2eStack();
  await page.goto('/');
  await tab(page, 'Account').click();
  await page.getByRole('button', { name: 'Sign in or create an account' }).click();
  // The added spaces must be dropped somewhere between the field and the account lookup for this
  // sign-in to succeed.
  await page.getByLabel('Email').fill(`  ${demoEmail} `);
  await page.getByLabel('Password').fill(demoPassword);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();

  // Signed in, the app returns to the Live tab.
  await expect(tab(page, 'Live')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Account').click();
  await expect(page.getByText('Demo Viewer')).toBeVisible();
  await expect(page.getByText('@demoviewer')).toBeVisible();

  // The handler has to be in place before the click, because Playwright dismisses a dialog that
  // nobody listens for, and the sign-out would then not be confirmed.
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByRole('button', { name: /Sign out/ }).click();
  await expect(page.getByText('You are watching as a guest')).toBeVisible();
  await expect(page.getByRole('button', { name: /Sign out/ })).toHaveCount(0);
});

test('a refused registration shows the first field error', async ({ page }) => {
  await page.goto('/sign-in');
  await page.getByRole('button', { name: 'New here? Create an account' }).click();
  await expect(page.getByText('Join Tavro Online')).toBeVisible();
  await page.getByLabel('Full name').fill('Second Demo');
  await page.getByLabel('Email').fill(e2eStack().demoEmail);
  // Long enough this time, so the taken email is the error to expect.
  await page.getByLabel('Password').fill('long enough password');
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByText('The email has already been taken.')).toBeVisible();
});

test('a new viewer creates an account and is signed in', async ({ page }) => {
  // The timestamp makes a new address for each run; a fixed one would be refused as taken the
  // second time against the same stack.
  const email = `new-${Date.now()}@tavro.test`;
  await page.goto('/sign-in');
  await page.getByRole('button', { name: 'New here? Create an account' }).click();
  await page.getByLabel('Full name').fill('Newly Joined');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill('long enough password');
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(tab(page, 'Live')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Account').click();
  await expect(page.getByText('Newly Joined')).toBeVisible();
  await expect(page.getByText(email)).toBeVisible();
  await expect(page.getByText('Email not verified')).toBeVisible();
});

test('asking for a reset link shows the server confirmation', async ({ page }) => {
  await page.goto('/sign-in');
  await page.getByLabel('Email').fill(e2eStack().demoEmail);
  await page.getByRole('button', { name: 'Forgot your password?' }).click();
  // Proves only that the confirmation appears, not that an email was sent.
  await expect(
    page.getByText('If an account exists for that address, we have emailed a password reset link.'),
  ).toBeVisible();
});
