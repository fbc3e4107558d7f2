import { expect, test } from '@playwright/test';

import { tab } from '../support/app';

test('a viewer signs in with Google in the browser flow', async ({ page }) => {
  await page.goto('/sign-in');
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const popup = await popupOpened;
  await popup.getByRole('button', { name: /Continue as Google Viewer/ }).click();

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
