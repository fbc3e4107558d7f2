/*
 * Drives the Live tab in a real browser against a running stack, covering playback, the quality
 * menu, Love, the chat and recovery from outages. A test usually puts the stack into a state
 * through `control`, then waits for the page to show the result. The stream, the chat and the
 * viewer count are shared by whoever has the app open, so each change made here reaches the next
 * test unless it is undone. The hook after each test restores the stream and the variant ladder,
 * while the Love and realtime tests see to their own state.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  chatConnection,
  chatViewers,
  expectVideoToPlay,
  longPress,
  signInAsDemoViewer,
  tab,
} from '../support/app';
import { chatHistory, control, postAs } from '../support/stackEnv';

// These flows switch the live stream and the realtime server off for everyone and count the
// viewers present, so they run one after the other, after every other flow (playwright.config.ts).
test.describe.configure({ mode: 'serial' });

// Runs after a failed test too, so one that stops between `live/drop` and `live/up` does not leave
// the next without a stream. The short ladder matters as much: the quality menu test expects
// exactly three variants under Auto.
test.afterEach(async () => {
  await control('live/up');
  await control('live/short-ladder');
});

/**
 * The playhead of the first video in seconds. It reads 0 as long as nothing has played, which the
 * reconnecting test relies on.
 */
const videoTime = (page: Page) =>
  page
    .locator('video')
    .first()
    .evaluate((element: HTMLVideoElement) => element.currentTime);
/**
 * Matched by its beginning because the rest of the name follows the state: "Video quality: 180p"
 * after a choice, "Video quality: automatic, currently 360p" without one.
 */
const qualityBadge = (page: Page) => page.getByRole('button', { name: /^Video quality/ });

/** A number shown after a glyph (the Love action, the viewer count). */
const count = (n: number) => new RegExp(`(^|\\D)${n}$`);

/**
 * The time in base 36 sets a text apart from those left in the chat by earlier runs. Two calls
 * with the same text in the same millisecond would give the same result, so callers pass different
 * texts.
 */
const unique = (text: string) => `${text} ${Date.now().toString(36)}`;

test('the app opens on the Live tab and plays the live channel', async ({ page }) => {
  await page.goto('/');
  await expect(tab(page, 'Live')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Live chat')).toBeVisible();
  await expectVideoToPlay(page);
  await expect(chatConnection(page)).toHaveText('Live');
});

test('the Live tab says it is reconnecting while the stream is down, then plays again', async ({
  page,
}) => {
  // Broken while the channel still says it is on air (off air is the player's flows).
  await control('live/drop');
  await page.goto('/');
  await expect(page.getByText('Reconnecting…')).toBeVisible();
  // Still at 0, so this is the message for a stream that has not started; the mid-play test
  // further down covers one that stops.
  expect(await videoTime(page)).toBe(0);
  await control('live/up');
  await expectVideoToPlay(page, 1);
  await expect(page.getByText('Reconnecting…')).toBeHidden();
});

test('the quality menu lists the variants, and choosing one changes the picture', async ({
  page,
}) => {
  await page.goto('/');
  await expectVideoToPlay(page, 1);
  await page.getByRole('button', { name: 'Show player controls' }).click();
  await page.getByRole('button', { name: /^Video quality: automatic/ }).click();
  // Given an array, `toHaveText` checks number and order as well: four rows, Auto first, then the
  // variants from high to low.
  const rows = page.getByRole('menuitemradio');
  // Each row starts with its mark glyph.
  await expect(rows).toHaveText([/Auto/, /360p/, /270p/, /180p/]);
  const video = page.locator('video').first();
  // `videoHeight` is the height of the decoded picture, not of the element on the page, so it
  // tells which variant is really showing.
  const height = () => video.evaluate((element: HTMLVideoElement) => element.videoHeight);
  // A variant other than the one playing now, so the picture has to change.
  const chosen = (await height()) === 360 ? '180p' : '360p';
  await page.getByRole('menuitemradio', { name: chosen, exact: true }).click();
  // Polled because the height changes only when a frame of the new variant is shown.
  // `parseInt('360p', 10)` gives 360, the height expected.
  await expect.poll(height, { timeout: 30_000 }).toBe(parseInt(chosen, 10));
  await expect(page.getByRole('button', { name: `Video quality: ${chosen}` })).toBeVisible();
});

test('a quality chosen in the menu is kept: after a reload it plays and shows again', async ({
  page,
}) => {
  await page.goto('/');
  await expectVideoToPlay(page, 1);
  await page.getByRole('button', { name: 'Show player controls' }).click();
  await qualityBadge(page).click();
  await page.getByRole('menuitemradio', { name: '180p', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Video quality: 180p' })).toBeVisible();

  await page.reload();
  const video = page.locator('video').first();
  const height = () => video.evaluate((element: HTMLVideoElement) => element.videoHeight);
  // The badge shows that the choice was remembered; the height below shows that the player obeys
  // it and does not merely display it.
  await expect(page.getByRole('button', { name: 'Video quality: 180p' })).toBeVisible();
  await expect.poll(height, { timeout: 30_000 }).toBe(180);
  await expectVideoToPlay(page, 1);
});

test('Love sends a guest to sign in and flips the heart of a viewer at once, to stay', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Love this show' }).click();
  await expect(page).toHaveURL(/\/sign-in$/);

  await signInAsDemoViewer(page);
  const love = page.getByRole('button', { name: 'Love this show' });
  const loved = page.getByRole('button', { name: 'Remove your love' });
  // Needs the demo viewer not to love the show yet, which is why the test takes its love back at
  // the end.
  await expect(love).toBeVisible();
  // Drops the glyph and keeps the digits, so "♥ 12" becomes 12.
  const before = Number((await love.innerText()).replace(/\D/g, ''));
  await love.click();
  // The 300 ms limit is what tests "at once": the heart has to flip without a noticeable wait.
  await expect(loved).toBeVisible({ timeout: 300 });
  // `count` wants the number at the end with no digit before it, so 13 matches "♥ 13" but not "♥
  // 113".
  await expect(loved).toHaveText(count(before + 1));
  await page.reload();
  await expect(loved).toBeVisible();
  await expect(loved).toHaveText(count(before + 1));
  // Leave the show as it was.
  await loved.click();
  await expect(love).toHaveText(count(before));
});

test('two viewers: a message reaches the guest, a reply quotes, a deletion clears both', async ({
  browser,
}) => {
  // Each context has its own cookies and storage, so signing in the viewer leaves the guest signed
  // out.
  const viewer = await (await browser.newContext()).newPage();
  const guest = await (await browser.newContext()).newPage();
  await signInAsDemoViewer(viewer);
  await guest.goto('/');
  // Both have to be connected before anything is sent, or the one-second limit below would also
  // measure connecting. The count of 2 holds only while nobody else has the chat open.
  for (const page of [viewer, guest]) {
    await expect(chatConnection(page)).toHaveText('Live');
    await expect(chatViewers(page)).toHaveText(count(2));
  }
  await expect(
    guest.getByRole('button', { name: /Sign in to join the conversation/ }),
  ).toBeVisible();

  const hello = unique('Hello from the sofa');
  await viewer.getByPlaceholder('Say something…').fill(hello);
  await viewer.getByRole('button', { name: 'Send message' }).click();
  await expect(guest.getByText(hello)).toBeVisible({ timeout: 1000 });
  await expect(viewer.getByText(hello)).toBeVisible();

  // A reply to a sample viewer's message carries its quote to both.
  const quoted = 'Good morning everyone! ☕';
  await longPress(viewer, quoted);
  await viewer.getByRole('button', { name: 'Reply', exact: true }).click();
  await expect(viewer.getByText('Replying to amara')).toBeVisible();
  const reply = unique('Morning to you');
  await viewer.getByPlaceholder('Say something…').fill(reply);
  // Sent with Enter this time, where the first message used the button, so both ways are
  // exercised.
  await viewer.getByPlaceholder('Say something…').press('Enter');
  await expect(viewer.getByText('Replying to amara')).toBeHidden();
  for (const page of [viewer, guest]) {
    await expect(page.getByText(reply)).toBeVisible();
    // The reply's bubble quotes the message (which itself may be far above, not drawn).
    await expect(page.getByText(reply, { exact: true }).locator('..')).toContainText(quoted);
  }

  // The id is looked up in the history by the message's unique text. If the message is not there,
  // reading `sent.id` throws and the test stops here.
  const sent = (await chatHistory()).find((m) => m.message === hello)!;
  // Deleted through the stack and not from either page, so both have to learn of it from the
  // server.
  await control(`chat/${sent.id}/delete`);
  for (const page of [viewer, guest]) await expect(page.getByText(hello)).toHaveCount(0);

  await viewer.context().close();
  await guest.context().close();
});

test('after a realtime outage the chat is Live again and lists what was said meanwhile', async ({
  page,
}) => {
  await page.goto('/');
  await expect(chatConnection(page)).toHaveText('Live');
  // Kept as a promise and awaited further down, so the next checks run during the 14 seconds of
  // outage instead of after the call has answered.
  const restarted = control('realtime/restart', 'POST', { downForMs: 14_000 });
  await expect(chatConnection(page)).toHaveText(/^(Reconnecting|Offline)$/, { timeout: 20_000 });
  const meanwhile = unique('Said while you were away');
  // Posted only once the page has shown that it lost its connection. Any earlier, the message
  // could arrive the ordinary way and the test would prove nothing about catching up.
  await postAs('lena@tavro.test', meanwhile);
  await restarted;
  await expect(chatConnection(page)).toHaveText('Live', { timeout: 30_000 });
  await expect(page.getByText(meanwhile)).toBeVisible();
});

test('a live stream taken down mid-play says Reconnecting… and plays again within 3 s of its return', async ({
  page,
}) => {
  await page.goto('/');
  await expectVideoToPlay(page, 1);
  await control('live/drop');
  // Allows up to 30 seconds, since a player goes on showing what it has buffered after the stream
  // is gone.
  await expect(page.getByText('Reconnecting…')).toBeVisible({ timeout: 30_000 });
  // Long enough for the reconnect cycle to have started over more than once.
  await page.waitForTimeout(8000);
  await expect(page.getByText('Reconnecting…')).toBeVisible();

  await control('live/up');
  // Playing again: the time moves on between two looks. A reload may start it from a new
  // origin, so it is not compared with where it froze.
  const advancing = async () => {
    // At normal speed two looks 250 ms apart differ by about 0.25, well over the 0.1 asked for. A
    // frozen picture gives 0 and a jump back to a new origin gives a negative number, and both
    // lead to another look.
    const before = await videoTime(page);
    await page.waitForTimeout(250);
    return (await videoTime(page)) - before;
  };
  // The interval of 0 adds no pause between looks, because each already takes a quarter of a
  // second of the 3 seconds allowed.
  await expect.poll(advancing, { timeout: 3000, intervals: [0] }).toBeGreaterThan(0.1);
  await expect(page.getByText('Reconnecting…')).toHaveCount(0);
});

test('the web badge reads AUTO with the quality playing', async ({ page }) => {
  await page.goto('/');
  await expectVideoToPlay(page, 1);
  await expect(page.getByText(/^AUTO · \d+p$/)).toBeVisible();
  await expect(qualityBadge(page)).toHaveAccessibleName(
    /^Video quality: automatic, currently \d+p$/,
  );
});

test('with a seven-rung ladder every row of the quality menu can be reached inside the frame', async ({
  page,
}) => {
  // Set before the page opens, so the player meets the long ladder on its first load.
  await control('live/long-ladder');
  await page.goto('/');
  await expectVideoToPlay(page, 1);
  await qualityBadge(page).click();
  const menu = page.getByRole('menu');
  const rows = menu.getByRole('menuitemradio');
  // Seven rungs and Auto.
  await expect(rows).toHaveCount(8);
  // Measured once, while the boxes compared with it are read later. All are relative to the
  // viewport, so the comparison holds as long as the page itself does not scroll.
  const frame = (await page.locator('video').first().boundingBox())!;
  // Half a pixel of slack absorbs fractional layout: in a frame ending at 300, a row ending at
  // 300.4 is inside and one ending at 301 is not. A null box, for something not visible, counts as
  // outside.
  const inside = (box: { x: number; y: number; width: number; height: number } | null) =>
    box !== null &&
    box.y >= frame.y - 0.5 &&
    box.y + box.height <= frame.y + frame.height + 0.5 &&
    box.x >= frame.x - 0.5 &&
    box.x + box.width <= frame.x + frame.width + 0.5;
  expect(inside(await menu.boundingBox())).toBe(true);
  for (let index = 0; index < 8; index++) {
    const row = rows.nth(index);
    // A row further down the list may start outside the visible part of the menu, so it is
    // scrolled into view before it is measured.
    await row.scrollIntoViewIfNeeded();
    expect(inside(await row.boundingBox()), `row ${index} lies inside the frame`).toBe(true);
  }

  // The lowest rung at the bottom of the list, then "Auto" at its top, undoes the pin.
  await rows.last().click();
  await expect(qualityBadge(page)).toHaveAccessibleName('Video quality: 180p');
  await qualityBadge(page).click();
  await menu.getByRole('menuitemradio', { name: 'Auto' }).click();
  await expect(qualityBadge(page)).toHaveAccessibleName(/^Video quality: automatic/);
});
