// What the start-up benches share: the phone-sized window, the slowed CPU and the slow link a
// page is opened with, where the Guide tab is.
import type { Browser, BrowserContext } from 'playwright-core';

export const VIEWPORT = { width: 412, height: 860 };

/** How many times slower than this machine's the page's CPU runs: a mid-range phone's. */
export const CPU_SLOWDOWN = 4;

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

/** A new page of the context, its CPU slowed `CPU_SLOWDOWN` times, on the slow link if asked. */
export async function throttledPage(context: BrowserContext, options: { slow?: boolean } = {}) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (options.slow) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  }
  return { page, cdp };
}
