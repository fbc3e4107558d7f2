/*
 * Checks what the browser shows around the app: the titles of the Guide, Shows and sign-in
 * screens, opened by address or by tab, and the station's icon.
 */
import { expect, test } from '@playwright/test';

import { tab } from '../support/app';

test('each screen names the page', async ({ page }) => {
  await page.goto('/guide');
  await expect(page).toHaveTitle('Guide · Tavro Online');
  await tab(page, 'Shows').click();
  await expect(page).toHaveTitle('Shows · Tavro Online');
  await tab(page, 'Guide').click();
  await expect(page).toHaveTitle('Guide · Tavro Online');
  await page.goto('/sign-in');
  await expect(page).toHaveTitle('Sign in · Tavro Online');
});

test("every page links the station's icon, and it is served", async ({ page, request }) => {
  await page.goto('/');
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.ico');
  const answer = await request.get('/favicon.ico');
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toBe('image/x-icon');
  // An ICO file: reserved 0, type 1 (icon), and the three sizes the export makes.
  const body = await answer.body();
  // Three little-endian 16-bit numbers from the start of the file: the bytes 00 00 01 00 03 00
  // read as 0, 1 and 3.
  expect([body.readUInt16LE(0), body.readUInt16LE(2), body.readUInt16LE(4)]).toEqual([0, 1, 3]);
});
