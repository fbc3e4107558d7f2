/*
 * Checks how the live picture is paused, left, sought back and returned to the edge, and how
 * captions behave over a reload and a pinned quality. Distance behind live is read in two ways:
 * from the video element's seekable range, and from the label of the Go live control. The first
 * counts from the newest moment, so it includes the edge's hold-back. Player controls can be out
 * of sight, so the flows bring them up again before using them. One flow shortens the stream's
 * window on the shared stack and has to put it back.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectVideoToPlay, tab } from '../support/app';
import { control } from '../support/stackEnv';

// The test stream's segments are 2 s long; players hold the edge 3 of them behind the newest.
const TARGET_DURATION_S = 2;

/** How far the picture is behind the newest moment the stream's window holds, in seconds. */
const offsetFromNewest = (page: Page) =>
  page
    .locator('video')
    .first()
    .evaluate((element: HTMLVideoElement) => {
      const { seekable } = element;
      // There may be no seekable range yet, and `end` throws for an index that does not exist.
      if (seekable.length === 0) return null;
      // A last range ending at 130 s with the picture at 124 s gives 6.
      return seekable.end(seekable.length - 1) - element.currentTime;
    });

const showControls = async (page: Page) => {
  const toggle = page.getByRole('button', { name: 'Show player controls' });
  // `isVisible` answers at once without waiting, so with the controls already up this does
  // nothing.
  if (await toggle.isVisible()) await toggle.click();
};

const seekBar = (page: Page) => page.getByRole('slider', { name: 'Position in the live picture' });

/** The badge beside the seek bar (the Live screen shows another for the programme on air). */
const liveBadge = (page: Page) =>
  page
    .locator('div')
    .filter({ has: seekBar(page) })
    .filter({ hasText: /^LIVE/ })
    .last()
    .getByText('LIVE', { exact: true });

const goLive = (page: Page) => page.getByRole('button', { name: /^Go live, / });

/** The seconds behind live that the "Go live" control reads out. */
async function secondsBehind(page: Page): Promise<number> {
  const name = (await goLive(page).getAttribute('aria-label')) ?? '';
  // Either part may be absent and then counts as 0: "1 minute 5 seconds" gives 65, "2 minutes"
  // gives 120. Any other wording throws, so a changed label is not read as 0 seconds.
  const match = /Go live, (?:(\d+) minutes? ?)?(?:(\d+) seconds?)? behind live/.exec(name);
  if (!match) throw new Error(`not a Go live label: ${name}`);
  return Number(match[1] ?? 0) * 60 + Number(match[2] ?? 0);
}

/** Opens the app on the Live tab once its picture plays. */
async function openLive(page: Page) {
  await page.goto('/');
  await expectVideoToPlay(page, 1);
}

/** Pauses the live picture by its control, and plays it again after `ms`. */
async function pauseFor(page: Page, ms: number) {
  await showControls(page);
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await page.waitForTimeout(ms);
  // The controls may have gone out of sight during the wait.
  await showControls(page);
  // Without `exact`, "Play" would also match "Show player controls", since names are otherwise
  // matched as substrings in any case.
  await page.getByRole('button', { name: 'Play', exact: true }).click();
}

/** "Go live" is offered, and reads between `least` and `most` seconds behind. */
async function expectGoLiveBehind(page: Page, least: number, most: number) {
  await showControls(page);
  await expect(goLive(page)).toBeVisible();
  // Read once, not polled: the distance has to be within the bounds at this moment.
  const behind = await secondsBehind(page);
  expect(behind).toBeGreaterThanOrEqual(least);
  expect(behind).toBeLessThanOrEqual(most);
}

test('a live picture paused for 30 s resumes where it was, and Go live returns it to the edge', async ({
  page,
}) => {
  await openLive(page);
  await showControls(page);
  await expect(liveBadge(page)).toBeVisible();
  await pauseFor(page, 30_000);
  await expectVideoToPlay(page, 1);

  // The 30 s pause with room for the time the steps themselves take, and for rounding in the
  // label.
  await expectGoLiveBehind(page, 27, 36);
  // Counted from the newest moment, the 30 s pause comes on top of the hold-back.
  expect(await offsetFromNewest(page)).toBeGreaterThan(30);

  await goLive(page).click();
  await expect
    .poll(() => offsetFromNewest(page), { message: 'the picture should be back at the edge' })
    .toBeLessThan(3 * TARGET_DURATION_S + 1);
  await showControls(page);
  await expect(liveBadge(page)).toBeVisible();
  await expect(goLive(page)).toBeHidden();
});

test('a viewer who leaves the Live tab for 15 s comes back to the picture where it stopped', async ({
  page,
}) => {
  await openLive(page);
  await tab(page, 'Guide').click();
  await page.waitForTimeout(15_000);
  await tab(page, 'Live').click();
  await expectVideoToPlay(page, 1);
  await expectGoLiveBehind(page, 12, 21);
});

test('a live picture paused for longer than the window holds resumes at its oldest point, and says so', async ({
  page,
}) => {
  // Read before the window is changed, so that the setting found, null included, can be put back
  // at the end.
  const { faults } = (await control('state', 'GET')) as {
    faults: { liveWindowSeconds: number | null };
  };
  // A 20 s window is shorter than the 30 s pause, so the point where the picture stopped has
  // dropped out of it by the time Play is pressed.
  await control('live/window', 'POST', { seconds: 20 });
  try {
    await openLive(page);
    await pauseFor(page, 30_000);
    await expect(page.getByText('You were away too long; jumped ahead')).toBeVisible();
    await expectVideoToPlay(page, 1);
    // Inside what the window holds, however far its newest end has moved meanwhile.
    const inWindow = await page
      .locator('video')
      .first()
      .evaluate((element: HTMLVideoElement) => {
        const { seekable, currentTime } = element;
        // With no range `last` is -1, and the check ends as false before `start` could throw.
        const last = seekable.length - 1;
        return (
          last >= 0 && currentTime >= seekable.start(last) && currentTime <= seekable.end(last)
        );
      });
    expect(inWindow).toBe(true);
  } finally {
    // Runs after a failure too; otherwise later flows would meet the 20 s window.
    await control('live/window', 'POST', { seconds: faults.liveWindowSeconds });
  }
});

test('the seek bar takes the live picture back 60 s from the keyboard', async ({ page }) => {
  await openLive(page);
  await showControls(page);
  const bar = seekBar(page);
  await bar.focus();
  // Six presses for 60 s: each one has to move the picture back 10 s.
  for (let step = 0; step < 6; step++) await page.keyboard.press('ArrowLeft');
  await expectVideoToPlay(page, 1);
  await expect
    .poll(() => offsetFromNewest(page), { message: 'the picture should be a minute back' })
    .toBeGreaterThan(60);
  await expectGoLiveBehind(page, 55, 66);
  await expect(bar).toHaveAttribute('aria-valuetext', /behind live$/);
});

test('dragging along the seek bar takes the picture to where the pointer lets go', async ({
  page,
}) => {
  await openLive(page);
  await showControls(page);
  const box = (await seekBar(page).boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts 2 px inside the right end, so that the press lands on the bar.
  await page.mouse.move(box.x + box.width - 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.75, y, { steps: 5 });
  // Lets go at the middle: with 6 s of hold-back, (120 - 6) / 2 is 57 s behind, within the bounds
  // below.
  await page.mouse.move(box.x + box.width / 2, y, { steps: 5 });
  await page.mouse.up();
  await expectVideoToPlay(page, 1);
  // Half of the window the bar stands for (120 s less the edge's hold-back).
  await expectGoLiveBehind(page, 45, 65);
});

test('captions can be turned on, show the picture’s cues, and stay on after a reload', async ({
  page,
}) => {
  await openLive(page);
  await showControls(page);
  await page.getByRole('button', { name: 'Captions' }).click();
  // A list of patterns asks for exactly these two items, in this order.
  await expect(page.getByRole('menuitemradio')).toHaveText([/Off/, /English/]);
  await page.getByRole('menuitemradio', { name: 'English' }).click();

  // Gives null when no track is showing and also between two cues, so it is polled rather than
  // read once.
  const shownCue = () =>
    page
      .locator('video')
      .first()
      .evaluate((element: HTMLVideoElement) => {
        const showing = Array.from(element.textTracks).find((t) => t.mode === 'showing');
        const cue = showing?.activeCues?.[0] as VTTCue | undefined;
        return cue?.text ?? null;
      });
  await expect.poll(shownCue, { timeout: 20_000 }).toMatch(/^Test card/);

  await page.reload();
  await expectVideoToPlay(page, 1);
  // English is not chosen again here, so the cue can only come from the remembered choice.
  await expect.poll(shownCue, { timeout: 20_000 }).toMatch(/^Test card/);
  await showControls(page);
  await page.getByRole('button', { name: 'Captions' }).click();
  await page.getByRole('menuitemradio', { name: 'Off' }).click();
  await expect.poll(shownCue).toBeNull();
});

test('a pinned quality, whose playlist carries no subtitles, hides Captions until Auto', async ({
  page,
}) => {
  await openLive(page);
  await showControls(page);
  const captions = page.getByRole('button', { name: 'Captions' });
  await expect(captions).toBeVisible();
  await page.getByRole('button', { name: /^Video quality/ }).click();
  await page.getByRole('menuitemradio', { name: '180p', exact: true }).click();
  await expectVideoToPlay(page, 1);
  // Captions would be out of sight with the controls down as well, so they are brought up, and the
  // quality button seen, before its absence is checked.
  await showControls(page);
  await expect(page.getByRole('button', { name: 'Video quality: 180p' })).toBeVisible();
  await expect(captions).toBeHidden();
  // The button's name carries the chosen quality, so it is found by its new name.
  await page.getByRole('button', { name: 'Video quality: 180p' }).click();
  await page.getByRole('menuitemradio', { name: 'Auto' }).click();
  await expectVideoToPlay(page, 1);
  await showControls(page);
  await expect(captions).toBeVisible();
});
