/*
 * Checks how the player behaves when the channel goes off air or a recording breaks, and how its
 * controls work from keyboard and pointer. The stack is put into a state first, and the page must
 * then follow by itself; only the broken recording needs a click to resume. The channel is shared,
 * so the hook after each test brings it back up. Injected faults are outside that hook, and the
 * test that sets them clears them.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectVideoToPlay } from '../support/app';
import { expectNoSeriousAxeViolations } from '../support/axe';
import { control, e2eStack, streaming } from '../support/stackEnv';

// These flows take the live stream down for everyone, so they run alone (playwright.config.ts).
test.describe.configure({ mode: 'serial' });

// Runs after a failed test as well, so a channel left down does not fail the tests that follow.
test.afterEach(async () => {
  await control('live/up');
});

const OFF_AIR = 'This channel is off air right now.';

/**
 * The playhead in seconds: 0 before anything has played, and a starting point for telling whether
 * the picture moves again.
 */
const videoTime = (page: Page) =>
  page
    .locator('video')
    .first()
    .evaluate((element: HTMLVideoElement) => element.currentTime);

/** While the message stands in for the picture, the badge says the channel is off air. */
async function expectOffAirBadge(page: Page) {
  await expect(page.getByText('OFF AIR', { exact: true })).toBeVisible();
  // `exact` matters here: without it the text is matched as a part and regardless of case, so
  // "LIVE" would also find the Live tab.
  await expect(page.getByText('ON AIR', { exact: true })).toHaveCount(0);
  await expect(page.getByText('LIVE', { exact: true })).toHaveCount(0);
}

test('opened while the channel is off air, the Live tab says so, then plays once it is back', async ({
  page,
}) => {
  // Taken down before the page opens, so the player has no earlier picture to fall back on.
  await control('live/down');
  // The start time comes from the streaming service itself and is compared with the one on the
  // page. The test needs a next programme to exist: a null `next` makes the check below throw.
  const { next } = await streaming<{ next: { start_time: string } | null }>(
    `api/channels/${e2eStack().channelId}/programs/next`,
  );
  // Taken before the navigation, so the 3 seconds cover loading the page as well as noticing that
  // the channel is off air.
  const opened = Date.now();
  await page.goto('/');
  await expect(page.getByText(OFF_AIR)).toBeVisible();
  expect(Date.now() - opened).toBeLessThan(3000);
  await expectOffAirBadge(page);
  await expect(page.getByText(`Back at ${next!.start_time}: `, { exact: false })).toBeVisible();
  // The quiet retries go on beneath it, through the back-off, with nothing else over the frame.
  await page.waitForTimeout(8000);
  await expect(page.getByText(OFF_AIR)).toBeVisible();
  await expect(page.getByText('Reconnecting…')).toHaveCount(0);
  await expect(page.getByText('Could not reconnect. Tap to try again.')).toHaveCount(0);
  expect(await videoTime(page)).toBe(0);

  await control('live/up');
  await expectVideoToPlay(page, 1);
  await expect(page.getByText(OFF_AIR)).toHaveCount(0);
});

test('a channel that goes off air mid-play says so, and plays again by itself', async ({
  page,
}) => {
  await page.goto('/');
  await expectVideoToPlay(page, 1);
  await control('live/down');
  // The message comes with the first failed load, before the picture has played what it held.
  await expect(page.getByText(OFF_AIR)).toBeVisible({ timeout: 3000 });
  await expect(page.getByText('Reconnecting…')).toHaveCount(0);
  await expectOffAirBadge(page);

  await control('live/up');
  // Playback has to get more than a second past this point: from 12.4 it must exceed 13.4. The
  // page is neither reloaded nor clicked, so the player has to recover on its own.
  const stoppedAt = await videoTime(page);
  await expect
    .poll(() => videoTime(page), { timeout: 40_000, message: 'the picture should play again' })
    .toBeGreaterThan(stoppedAt + 1);
  await expect(page.getByText(OFF_AIR)).toHaveCount(0);
});

test('the quality menu works from the keyboard and leaves the fullscreen button uncovered', async ({
  page,
}) => {
  await page.goto('/');
  await expectVideoToPlay(page, 1);
  // A locator is looked up afresh at each use, and matching just the beginning of the name lets it
  // find the badge after the quality in it has changed.
  const badge = page.getByRole('button', { name: /^Video quality/ });
  await badge.focus();
  await page.keyboard.press('Enter');

  const menu = page.getByRole('menu');
  const row = (name: string) => menu.getByRole('menuitemradio', { name, exact: true });
  await expect(menu.getByRole('menuitemradio')).toHaveText([/Auto/, /360p/, /270p/, /180p/]);
  await expect(row('Auto')).toHaveAttribute('aria-checked', 'true');
  // Opening puts the focus on the checked row, which is Auto as long as nothing has been chosen.
  // The later openings rely on this to know where the arrows start.
  await expect(row('Auto')).toBeFocused();
  // With four rows, one step down from Auto reaches 360p and two more reach 180p. The fourth wraps
  // round to Auto, and one step up wraps back to 180p.
  await page.keyboard.press('ArrowDown');
  await expect(row('360p')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(row('180p')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(row('Auto')).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(row('180p')).toBeFocused();

  // Neither the menu nor anything else covers the fullscreen button.
  const fullscreen = page.getByRole('button', { name: 'Fullscreen' });
  // Two boxes are apart if one lies wholly left, right, above or below the other. A button from
  // 300 to 340 across is clear of a panel that starts at 340, because touching edges are allowed.
  const button = (await fullscreen.boundingBox())!;
  const panel = (await menu.boundingBox())!;
  expect(
    button.x + button.width <= panel.x ||
      panel.x + panel.width <= button.x ||
      button.y + button.height <= panel.y ||
      panel.y + panel.height <= button.y,
  ).toBe(true);
  await expectNoSeriousAxeViolations(page, 'Live, the quality menu open');

  // Pressed with 180p focused but not chosen. Reopening the menu finds Auto focused, so Escape
  // closes without applying the row.
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(badge).toBeFocused();

  // Space chooses the focused row; the menu closes and the badge has the focus again.
  await page.keyboard.press('Enter');
  await expect(row('Auto')).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press(' ');
  await expect(menu).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Video quality: 180p' })).toBeFocused();
  await page.keyboard.press('Enter');
  // Exactly one of the two may be checked: the mark has to leave Auto as well as arrive at 180p.
  await expect(row('180p')).toHaveAttribute('aria-checked', 'true');
  await expect(row('Auto')).toHaveAttribute('aria-checked', 'false');
  await expect(row('180p')).toBeFocused();
  // Enter chooses too: from the last row the arrow wraps round to Auto.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(menu).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Video quality: automatic/ })).toBeFocused();
});

test('the live picture floats in its own window from the Picture in picture control', async ({
  page,
}) => {
  await page.goto('/');
  await expectVideoToPlay(page, 1);
  await page.getByRole('button', { name: 'Show player controls' }).click();
  // A real click is needed, as browsers open this window only in answer to a user's action.
  await page.getByRole('button', { name: 'Picture in picture' }).click();
  // Polled because the window opens asynchronously and the property stays null until it has.
  await expect
    .poll(() => page.evaluate(() => document.pictureInPictureElement?.tagName ?? null))
    .toBe('VIDEO');
});

test('a recording whose segments stop answering fails with a retry, which plays it once they are back', async ({
  page,
}) => {
  type EpisodesPage = { episodes: { on_demand?: { hls_url: string } }[] };
  const { episodes } = await streaming<EpisodesPage>('api/programs/103/episodes');
  const source = episodes.find((e) => e.on_demand?.hls_url)!.on_demand!.hls_url;
  // A recording's segments are the loop's own files (a live segment is named by its number).
  for (const variant of ['180p', '270p', '360p']) {
    // One fault for each variant, since a player could otherwise switch to one that still answers.
    // The prefix ends in `seg`, so requests outside it, such as those for a playlist elsewhere,
    // are not affected.
    await control('faults', 'POST', {
      service: 'streaming',
      pathPrefix: `/hls/media/${variant}/seg`,
      failStatus: 503,
    });
  }
  try {
    // The source is an address itself, so it is encoded to keep its own separators from being read
    // as part of this one.
    await page.goto(`/watch?source=${encodeURIComponent(source)}&title=Failing`);
    await expect(page.getByRole('button', { name: 'Retry playback' })).toBeVisible({
      timeout: 30_000,
    });
  } finally {
    // In `finally` because the faults would otherwise outlast a failed test and break recordings
    // for the flows after it. They have to be gone before the retry below.
    await control('faults', 'DELETE');
  }
  await page.getByRole('button', { name: 'Retry playback' }).click();
  await expectVideoToPlay(page);
});
