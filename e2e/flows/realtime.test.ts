import { expect, test } from '@playwright/test';
import Pusher from 'pusher';

import { chatConnection, chatViewers } from '../support/app';
import { control, e2eStack, postAs } from '../support/stackEnv';

// These flows count the viewers present and take the realtime server down for everyone, so they
// run with the Live flows, one at a time (playwright.config.ts).
test.describe.configure({ mode: 'serial' });

/** The realtime server's HTTP events API, as a holder of the app secret publishes through it. */
function eventsApi(): Pusher {
  const { realtime, realtimeApp } = e2eStack();
  const url = new URL(realtime);
  return new Pusher({
    appId: realtimeApp.id,
    key: realtimeApp.key,
    secret: realtimeApp.secret,
    host: url.hostname,
    port: url.port,
    useTLS: false,
  });
}

const presence = () => `presence-live-stream.${e2eStack().channelId}`;
const viewers = (n: number) => new RegExp(`(^|\\D)${n}$`);

test('repeated joins of one member leave the count at the number of members present', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(chatConnection(page)).toHaveText('Live');
  await expect(chatViewers(page)).toHaveText(viewers(1));

  const events = eventsApi();
  const member = { user_id: 'visitor-1', user_info: { name: 'Visitor' } };
  for (let n = 0; n < 50; n++) {
    await events.trigger(presence(), 'pusher_internal:member_added', member);
  }
  // Frames a faulty server might send are left out, and nothing escapes to the page.
  await events.trigger(presence(), 'pusher_internal:member_added', null);
  await events.trigger(presence(), 'pusher_internal:member_removed', 'text');
  await events.trigger(presence(), 'pusher_internal:subscription_succeeded', {
    presence: { hash: null },
  });
  await expect(chatViewers(page)).toHaveText(viewers(2));

  await events.trigger(presence(), 'pusher_internal:member_removed', { user_id: 'visitor-1' });
  await expect(chatViewers(page)).toHaveText(viewers(1));
  await events.trigger(presence(), 'pusher_internal:member_removed', { user_id: 'visitor-1' });
  await page.waitForTimeout(500);
  await expect(chatViewers(page)).toHaveText(viewers(1));
  expect(errors).toEqual([]);
});

test('the chat is Live within 3 s of the realtime server coming back after 3 s away', async ({
  page,
}) => {
  await page.goto('/');
  await expect(chatConnection(page)).toHaveText('Live');
  // The call answers once the server listens again.
  const restarted = control('realtime/restart', 'POST', { downForMs: 3000 });
  await expect(chatConnection(page)).not.toHaveText('Live', { timeout: 3000 });
  const meanwhile = `Said during a short outage ${Date.now().toString(36)}`;
  await postAs('lena@tavro.test', meanwhile);
  await restarted;
  await expect(chatConnection(page)).toHaveText('Live', { timeout: 3000 });
  // The history loaded on reconnecting brings what was said meanwhile.
  await expect(page.getByText(meanwhile)).toBeVisible();
  // Trying again never left a second connection behind.
  const connections = async () =>
    ((await control('state', 'GET')) as { realtimeConnections: number }).realtimeConnections;
  await expect.poll(connections, { timeout: 5000 }).toBe(1);
});

test('the chat is Live within 15 s after its realtime client fails to download once, and lists what is said later', async ({
  page,
}) => {
  const asked: string[] = [];
  // The first request for the realtime client's script is dropped, as on a flaky link.
  await page.route(/\/createEcho-[^/]*\.js(\?|$)/, async (route) => {
    asked.push(route.request().url());
    if (asked.length === 1) await route.abort('connectionreset');
    else await route.continue();
  });
  await page.goto('/');
  // Until the script arrives, the chat says it is trying again (often for under a second).
  await expect
    .poll(() => chatConnection(page).textContent(), { intervals: [50], timeout: 15_000 })
    .toBe('Reconnecting');
  await expect(chatConnection(page)).toHaveText('Live', { timeout: 15_000 });
  expect(asked.length).toBeGreaterThan(1);

  const later = `Said once the chat was back ${Date.now().toString(36)}`;
  await postAs('lena@tavro.test', later);
  await expect(page.getByText(later)).toBeVisible();
});
