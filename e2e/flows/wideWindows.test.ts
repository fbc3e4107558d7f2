/*
 * Checks the layout in wide windows: the chat beside the live picture, a recording's reactions and
 * comments in view without scrolling, and a resize that keeps the picture and the typed text. The
 * layout flows each open a browser context of the size they need, sign in as the demo viewer, and
 * measure boxes once the video plays. The resize flow changes the size of a single page instead,
 * because it follows one video element throughout.
 */
import { expect, test, type Page } from '@playwright/test';

import { chatConnection, expectVideoToPlay, signInAsDemoViewer } from '../support/app';
import { chatPoster, shownWhole } from '../support/chatLines';
import { playable, watchUrl } from '../support/catchups';
import { control } from '../support/stackEnv';

const { postLines } = chatPoster();

/**
 * Hidden video elements are passed over, so the box is that of the picture on screen.
 */
const pictureBox = async (page: Page) =>
  (await page.locator('video').filter({ visible: true }).first().boundingBox())!;

// Width, height and the fewest messages that must be wholly in view; the 390 px high window is
// asked for only 3.
for (const [width, height, least] of [
  [1280, 800, 6],
  [1024, 768, 6],
  [844, 390, 3],
] as const) {
  test(`at ${width}×${height} Live shows the picture with at least ${least} messages beside it`, async ({
    browser,
  }) => {
    const context = await browser.newContext({ viewport: { width, height } });
    const page = await context.newPage();
    await signInAsDemoViewer(page);
    await expect(chatConnection(page)).toHaveText('Live');
    await expectVideoToPlay(page, 1);
    // Eight lines are more than the 6 asked for at most, and the time in their text tells them
    // from those of an earlier run.
    const lines = await postLines(`Wide ${width} ${Date.now().toString(36)}`, 8);
    await expect(page.getByText(lines.at(-1)!, { exact: true })).toBeInViewport();
    await expect.poll(() => shownWhole(page, lines)).toBeGreaterThanOrEqual(least);

    // The chat stands beside the picture, not under it.
    const picture = await pictureBox(page);
    const chat = (await page.getByTestId('chat-list').boundingBox())!;
    // One pixel of tolerance for fractional boxes: a picture ending at 900 lets the chat start at
    // 899.
    expect(chat.x).toBeGreaterThanOrEqual(picture.x + picture.width - 1);
    const composer = page.getByPlaceholder('Say something…');
    await expect(composer).toBeInViewport({ ratio: 1 });
    await composer.fill('Hello from the wide window');
    await expect(page.getByRole('button', { name: 'Send message' })).toBeEnabled();
    await context.close();
  });
}

test('at 1280×800 a recording shows its reactions and at least 3 comments without scrolling', async ({
  browser,
}) => {
  const recording = await playable(4);
  // Five comments are added so that the three looked for below exist whatever the recording had
  // before.
  await control(`catchups/${recording.id}/comments`, 'POST', { count: 5 });
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await signInAsDemoViewer(page);
  await page.goto(watchUrl(recording));
  await expectVideoToPlay(page, 1);
  for (const name of [/^Like this recording/, /^Dislike this recording/, 'Share this recording']) {
    await expect(page.getByRole('button', { name }).first()).toBeInViewport({ ratio: 1 });
  }
  const hearts = page.getByRole('button', { name: /^(Like|Unlike) this comment/ });
  await expect.poll(() => hearts.count()).toBeGreaterThanOrEqual(3);
  for (let i = 0; i < 3; i += 1) await expect(hearts.nth(i)).toBeInViewport({ ratio: 1 });
  await expect(page.getByPlaceholder('Add a comment…')).toBeInViewport({ ratio: 1 });
  // The checks above do not scroll, so 0 here shows that everything was in view from the top.
  expect(await page.evaluate(() => document.scrollingElement!.scrollTop)).toBe(0);
  await context.close();
});

test('resizing from upright to wide and back keeps the picture playing and the typed text', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAsDemoViewer(page);
  await expectVideoToPlay(page, 1);
  const composer = page.getByPlaceholder('Say something…');
  await composer.fill('Half a thought');
  const video = page.locator('video').filter({ visible: true }).first();
  // The mark lives on the DOM element itself, so a replacement would lack it. The poll below then
  // reads -1, as it does while paused, and -1 is never greater than a playback position.
  await video.evaluate((element: HTMLVideoElement & { keptMark?: boolean }) => {
    element.keptMark = true;
  });
  for (const size of [
    { width: 1280, height: 800 },
    { width: 390, height: 844 },
  ]) {
    // Read before each resize, so each one has to move the picture on by itself.
    const mark = await video.evaluate((element: HTMLVideoElement) => element.currentTime);
    await page.setViewportSize(size);
    await expect(composer).toHaveValue('Half a thought');
    // The same element, still playing and further on: nothing was loaded again.
    await expect
      .poll(() =>
        video.evaluate((element: HTMLVideoElement & { keptMark?: boolean }) =>
          element.keptMark === true && !element.paused ? element.currentTime : -1,
        ),
      )
      .toBeGreaterThan(mark);
  }
});
