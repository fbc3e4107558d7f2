// What the start-up benches share: the phone-sized window, the slow link, where the Guide tab is.
import type { Browser } from 'playwright-core';

export const VIEWPORT = { width: 412, height: 860 };

/** A link as slow as a poor mobile one: 1.6 Mbps down, 750 kbps up, 150 ms round trip. */
export const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

/** The middle of the Live page's Guide tab, as the running app draws it. */
export async function guideTabCentre(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(url);
    const box = await page.getByRole('tab', { name: 'Guide' }).boundingBox({ timeout: 30_000 });
    if (!box) throw new Error('the Guide tab is not drawn');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } finally {
    await context.close();
  }
}
