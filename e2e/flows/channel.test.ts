import { expect, test } from '@playwright/test';

import { control } from '../support/stackEnv';

type Logged = { service: string; method: string; path: string; status?: number };

test('the app signs its channel request and the station accepts it', async ({ page }) => {
  const since = Date.now();
  const channelCalls = async () => {
    const { entries } = (await control(`requests?since=${since}`, 'GET')) as { entries: Logged[] };
    return entries.filter(
      (e) => e.service === 'station' && e.method === 'GET' && e.path === '/api/v1/app/channel',
    );
  };
  const signed = page.waitForRequest((request) => request.url().endsWith('/api/v1/app/channel'));
  await page.goto('/');
  const request = await signed;
  expect(Object.keys(await request.allHeaders())).toEqual(
    expect.arrayContaining([
      'x-tavro-key',
      'x-tavro-timestamp',
      'x-tavro-nonce',
      'x-tavro-signature',
    ]),
  );
  expect((await request.response())?.status()).toBe(200);
  await expect
    .poll(async () => (await channelCalls()).map((call) => call.status))
    .not.toContain(401);
});
