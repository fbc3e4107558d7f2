import { expect, test } from '@playwright/test';

import { expectVideoToPlay, tab } from '../support/app';
import { control, e2eStack } from '../support/stackEnv';

type Logged = { service: string; method: string; path: string; status?: number; host?: string };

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

test('a cold start with a stored channel sends each first request once, to the stored service', async ({
  page,
}) => {
  const { streaming, channelId } = e2eStack();
  // The same service under another name, so the log tells the stored address from the built-in one.
  const stored = new URL(streaming);
  stored.hostname = 'localhost';
  const storedBase = stored.origin;
  const record = {
    channelId,
    streamApiUrl: storedBase,
    hlsUrl: `${storedBase}/hls/rozurizavaz/master.m3u8`,
    revision: 'stored',
    fetchedAt: Date.now(),
    source: 'api',
  };
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
    'rozurizavaz.channel.v1',
    JSON.stringify(record),
  ] as const);
  // Other flows run beside this one against the same stack, so the page's own requests
  // tell whether anything went to the built-in address, and the log's entries for the
  // stored name (which only this page uses) whether a call went out twice.
  const builtIn: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Pictures are at the addresses the service's own answers give.
    if (url.origin === new URL(streaming).origin && !url.pathname.startsWith('/img/')) {
      builtIn.push(url.pathname);
    }
  });
  const since = Date.now();
  await page.goto('/');
  await expectVideoToPlay(page, 1);
  await tab(page, 'Shows').click();
  await expect(page.getByRole('button').filter({ hasText: /\S/ }).first()).toBeVisible();
  await tab(page, 'Guide').click();
  await expect(page.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
  expect(builtIn).toEqual([]);

  const { entries } = (await control(`requests?since=${since}`, 'GET')) as { entries: Logged[] };
  const apiCalls = entries
    .filter((e) => e.service === 'streaming' && e.host === stored.host)
    .filter((e) => e.method === 'GET' && e.path.startsWith('/api/'))
    .map((e) => e.path);
  expect(apiCalls.length).toBeGreaterThan(0);
  expect(apiCalls.filter((path, index) => apiCalls.indexOf(path) !== index)).toEqual([]);
});
