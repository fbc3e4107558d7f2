/*
 * Drives the chat list at phone sizes to check what a viewer sees while reading, scrolling back
 * and replying. The tests fill the chat with lines of their own, then judge by where those rows
 * stand on screen rather than by their presence in the page. Each test opens its own browser
 * context and closes it at the end. Most go through openSignedIn; the burst test stays a guest and
 * records every frame with sampleShownLines. Posting always waits until the chat says it is live.
 */
import { expect, test, type Page } from '@playwright/test';

import { chatConnection, signInAsDemoViewer } from '../support/app';
import { chatPoster, shownWhole } from '../support/chatLines';

const list = (page: Page) => page.getByTestId('chat-list');
/**
 * The pattern is open at the start and ignores case, so it finds "5 new messages", "1 new message"
 * and the uncounted "New messages" alike. A count of 0 therefore means the control is gone in
 * every form.
 */
const newMessages = (page: Page) => page.getByRole('button', { name: /new messages?$/i });
/**
 * The suffix is the current millisecond in base 36. Two calls within one millisecond get the same
 * suffix, so the words before it must differ between calls in a test.
 */
const unique = (text: string) => `${text} ${Date.now().toString(36)}`;

const { postLines, postBurst } = chatPoster();

/**
 * Returns only once the chat reads "Live", so lines posted afterwards meet a connected list.
 */
async function openSignedIn(page: Page) {
  await signInAsDemoViewer(page);
  await expect(chatConnection(page)).toHaveText('Live');
}

// The tests are declared in a loop, and the size in each title keeps the names apart. The shorter,
// narrower screen has to show only 2 of the 6 lines whole, the larger one 4.
for (const [width, height, least] of [
  [390, 844, 4],
  [360, 640, 2],
] as const) {
  test(`at ${width}×${height} a signed-in viewer sees at least ${least} one-line messages`, async ({
    browser,
  }) => {
    const context = await browser.newContext({ viewport: { width, height } });
    const page = await context.newPage();
    await openSignedIn(page);
    const lines = await postLines(unique('Room'), 6);
    await expect(page.getByText(lines.at(-1)!, { exact: true })).toBeInViewport();
    // Polled, since the newest line can be in view before the rows have settled.
    await expect.poll(() => shownWhole(page, lines)).toBeGreaterThanOrEqual(least);
    await context.close();
  });
}

test('reading back keeps the place while messages arrive and the oldest drop; the control goes to the newest', async ({
  browser,
}) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await openSignedIn(page);
  // A full chat, so the five that come later push the five oldest out.
  const earlier = await postLines(unique('Earlier'), 300);
  await expect(page.getByText(earlier.at(-1)!, { exact: true })).toBeInViewport();

  // Wheel events go to whatever lies under the pointer, so the pointer must be over the list
  // first. A negative distance scrolls up, away from the newest line.
  await list(page).hover();
  await page.mouse.wheel(0, -400);
  // Whichever earlier line now stands on screen must stay exactly there.
  let anchor = '';
  await expect
    .poll(async () => {
      // Looks at indices 260 to 298 of the 300 lines, oldest first, and leaves out the newest.
      // isVisible is also true for a row scrolled out of sight, so the row's box is compared with
      // the list's, and only a row wholly inside becomes the anchor.
      for (const text of earlier.slice(-40, -1)) {
        if (await page.getByText(text, { exact: true }).isVisible()) {
          const box = await page.getByText(text, { exact: true }).boundingBox();
          const frame = (await list(page).boundingBox())!;
          if (box && box.y > frame.y && box.y + box.height < frame.y + frame.height) {
            anchor = text;
            return true;
          }
        }
      }
      return false;
    })
    .toBe(true);
  // Lets the wheel's scrolling come to rest; movement left over would otherwise count as a shift
  // of the anchor.
  await page.waitForTimeout(300);
  const before = (await page.getByText(anchor, { exact: true }).boundingBox())!.y;

  const later = await postLines(unique('Later'), 5);
  // This wait also orders the steps: the position is measured again only after all five new lines
  // have been counted in.
  await expect(newMessages(page)).toHaveText('5 new messages');
  // Within a pixel: the scroller's offset is whole pixels, the rows' positions are not.
  const after = (await page.getByText(anchor, { exact: true }).boundingBox())!.y;
  expect(Math.abs(after - before)).toBeLessThan(1);
  await expect(page.getByText(later.at(-1)!, { exact: true })).not.toBeInViewport();

  await newMessages(page).click();
  await expect(page.getByText(later.at(-1)!, { exact: true })).toBeInViewport();
  await expect(newMessages(page)).toHaveCount(0);
  await context.close();
});

/**
 * Counts, at every frame until `stop()`, the message lines standing at least partly inside the
 * list; `stop()` gives the least count seen, the frames sampled and the lines of the last frame.
 */
async function sampleShownLines(page: Page, prefixes: string[]) {
  // least starts at Infinity so that the first frame sets it. With no frame sampled it would stay
  // there and pass a "greater than 0" check, which is why the caller checks frames as well.
  type Probe = { least: number; frames: number; last: string[]; running: boolean };
  await page.evaluate((wanted) => {
    const probe: Probe = { least: Infinity, frames: 0, last: [], running: true };
    // Kept on the window because the stopping call is a separate evaluate, which shares no
    // variables with this one.
    (window as unknown as { __shown: Probe }).__shown = probe;
    const frame = () => {
      if (!probe.running) return;
      // Looked up anew at each frame, so the sampling goes on if the list element is replaced.
      const list = document.querySelector('[data-testid="chat-list"]')!;
      const box = list.getBoundingClientRect();
      probe.last = Array.from(list.querySelectorAll('[dir="auto"]'), (element) => {
        const text = element.textContent ?? '';
        const line = element.getBoundingClientRect();
        // Partly inside is enough, but touching an edge is not. With a list from 100 to 700, a
        // line from 90 to 110 counts and one from 80 to 100 does not.
        const shown = line.height > 0 && line.bottom > box.top && line.top < box.bottom;
        // Text with another beginning, such as messages from other flows, becomes an empty string
        // and is filtered out before counting.
        return shown && wanted.some((prefix) => text.startsWith(prefix)) ? text : '';
      }).filter(Boolean);
      probe.least = Math.min(probe.least, probe.last.length);
      probe.frames += 1;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, prefixes);
  return () =>
    page.evaluate(() => {
      const probe = (window as unknown as { __shown: Probe }).__shown;
      // Ends the loop at its next frame; the probe itself comes back to the test as a copy.
      probe.running = false;
      return probe;
    });
}

test('a guest reading back still sees messages while a burst pushes what was on screen out', async ({
  browser,
}) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto('/');
  await expect(chatConnection(page)).toHaveText('Live');
  const earlierPrefix = unique('Read back');
  const earlier = await postLines(earlierPrefix, 300);
  await expect(page.getByText(earlier.at(-1)!, { exact: true })).toBeInViewport();

  // About fifty messages up.
  await list(page).hover();
  // Ten turns of 250 pixels make 2500 in all, with a short pause after each so that the list can
  // draw the rows it passes.
  for (let turn = 0; turn < 10; turn += 1) {
    await page.mouse.wheel(0, -250);
    await page.waitForTimeout(50);
  }
  await expect(page.getByText(earlier.at(-50)!, { exact: true })).toBeInViewport();
  await page.waitForTimeout(300);

  const burstPrefix = unique('Burst');
  // Sampling begins before the burst, so the frames in which old rows give way to new ones are
  // included. Both prefixes are needed, because the screen may hold earlier lines at first and
  // burst lines later.
  const stop = await sampleShownLines(page, [earlierPrefix, burstPrefix]);
  // The chat is full at 300, so 400 new lines push out everything earlier and the burst's own
  // first hundred: the oldest line left is burst[100].
  const burst = await postBurst(burstPrefix, 400);
  await expect(newMessages(page)).toHaveText('New messages');
  // While reading, the list draws every row from those on screen to the newest.
  await expect(page.getByText(burst.at(-1)!, { exact: true })).toBeAttached();
  await page.waitForTimeout(1000);
  const { least, frames, last } = await stop();
  expect(frames).toBeGreaterThan(10);
  expect(least).toBeGreaterThan(0);
  // The top of the list shows the oldest of what the chat keeps: the burst's second hundred.
  expect(burst.slice(100, 200)).toContain(last[0]);
  await context.close();
});

test('from the keyboard a viewer reads back to the oldest message of a full chat, and follows again at the end', async ({
  browser,
}) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await openSignedIn(page);
  const earlier = await postLines(unique('Oldest first'), 300);
  await expect(page.getByText(earlier.at(-1)!, { exact: true })).toBeInViewport();

  // Home and End act on the element with the focus, so the list must have it before the keys are
  // pressed.
  await list(page).focus();
  await page.keyboard.press('Home');
  await expect(page.getByText(earlier[0]!, { exact: true })).toBeInViewport();

  await page.keyboard.press('End');
  await expect(page.getByText(earlier.at(-1)!, { exact: true })).toBeInViewport();
  // One more line after End tells following apart from merely standing at the bottom: it must come
  // into view by itself, without the new-messages control appearing.
  const [next] = await postLines(unique('After the end'), 1);
  await expect(page.getByText(next!, { exact: true })).toBeInViewport();
  await expect(newMessages(page)).toHaveCount(0);
  await context.close();
});

test('a reply is sent with the keyboard alone', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await openSignedIn(page);
  const [target] = await postLines(unique('Answer me'), 1);
  await expect(page.getByText(target!, { exact: true })).toBeInViewport();

  // Tab through the screen until the message itself has the focus.
  const message = page.getByRole('button', { name: new RegExp(target!) });
  let focused = false;
  // Shift+Tab walks backwards through the focus order. The limit of 200 presses turns an
  // unreachable message into a failed expectation instead of an endless loop.
  for (let presses = 0; presses < 200 && !focused; presses += 1) {
    await page.keyboard.press('Shift+Tab');
    focused = await message.evaluate((element) => element === document.activeElement);
  }
  expect(focused).toBe(true);
  await expect(message).toHaveAccessibleDescription('Long press for actions');
  // Enter opens the message's actions with the focus on the first, "Reply".
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Reply', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByText(/^Replying to /)).toBeVisible();
  const reply = unique('Answered from the keyboard');
  await page.keyboard.type(reply);
  await page.keyboard.press('Enter');
  // Sending has to end the reply as well, so the "Replying to" line must go before the sent text
  // is looked for.
  await expect(page.getByText(/^Replying to /)).toBeHidden();
  await expect(page.getByText(reply, { exact: true })).toBeVisible();
  await context.close();
});
