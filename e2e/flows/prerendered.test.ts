import { expect, test, type Locator, type Page } from '@playwright/test';

import { tab } from '../support/app';

type MediaWatch = { __media: Record<string, { count: number; firstAt: number | null }> };

// Runs in the page before its scripts: counts the media events of `types`, and notes when the
// first came, from a <video> in the document (its events reach the document's capture) or one
// the page plays before putting it there (its events reach only itself), each heard once.
function watchMediaEvents(types: string[]) {
  const media: MediaWatch['__media'] = {};
  (window as unknown as MediaWatch).__media = media;
  const made = new WeakSet<EventTarget>();
  const heard = (event: Event) => {
    const seen = media[event.type]!;
    seen.count += 1;
    seen.firstAt ??= performance.now();
  };
  const createElement = document.createElement.bind(document);
  document.createElement = ((name: string, options?: ElementCreationOptions) => {
    const element = createElement(name, options);
    if (element instanceof HTMLMediaElement) {
      made.add(element);
      for (const type of types) element.addEventListener(type, heard);
    }
    return element;
  }) as typeof document.createElement;
  for (const type of types) {
    media[type] = { count: 0, firstAt: null };
    document.addEventListener(type, (event) => !made.has(event.target!) && heard(event), true);
  }
}

// What the page's <video> has done: its loads started, and whether it has a picture.
const videoState = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video');
    const loads = (window as unknown as Partial<MediaWatch>).__media?.loadstart?.count ?? 0;
    return video ? { ready: video.readyState >= 2, playing: !video.paused, loads } : null;
  });

test('the Live page is drawn and its stream plays before the app’s script has run', async ({
  page,
}) => {
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto('/');
  await expect(page.getByText('Tavro Online TV')).toBeVisible();
  await expect(page.getByText('ON AIR')).toBeVisible();
  await expect(page.getByText('Account')).toBeVisible();
  await expect
    .poll(() => videoState(page), { timeout: 15_000 })
    .toMatchObject({ ready: true, playing: true });
});

test('the app takes over the stream the page started, without loading it again', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(watchMediaEvents, ['loadstart']);
  await page.goto('/');
  // The player's own controls mean the app is running.
  await expect(page.getByRole('button', { name: /^Video quality/ })).toBeVisible();
  await expect(tab(page, 'Live')).toHaveAttribute('aria-selected', 'true');
  await expect
    .poll(() => videoState(page), { timeout: 15_000 })
    .toEqual({ ready: true, playing: true, loads: 1 });
  // Still the one load a while later, and the app works: a tab opens its screen.
  await page.waitForTimeout(1500);
  expect(await videoState(page)).toMatchObject({ loads: 1, playing: true });
  await tab(page, 'Guide').click();
  await expect(page.getByText('ON NOW').first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('the app’s scripts are asked for only once the page has its picture, each once', async ({
  page,
}) => {
  await page.addInitScript(watchMediaEvents, ['loadeddata']);
  await page.addInitScript(() => {
    const seen = window as unknown as { __shownAt?: number };
    // The moment the page stops holding back the rest of itself.
    // The document, not its root element, which does not exist yet at this point.
    new MutationObserver((changes) => {
      for (const change of changes) {
        const root = document.documentElement;
        const held = (change.oldValue ?? '').split(' ').includes('awaiting-picture');
        if (change.target === root && held && !root.classList.contains('awaiting-picture')) {
          seen.__shownAt ??= performance.now();
        }
      }
    }).observe(document, {
      subtree: true,
      attributeFilter: ['class'],
      attributeOldValue: true,
    });
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: /^Video quality/ })).toBeVisible();
  const { shownAt, pictureAt, scripts } = await page.evaluate(() => ({
    shownAt: (window as unknown as { __shownAt?: number }).__shownAt ?? null,
    pictureAt: (window as unknown as MediaWatch).__media.loadeddata?.firstAt ?? null,
    scripts: performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/_expo/static/js/'))
      .map((entry) => ({ name: entry.name, askedAt: entry.startTime })),
  }));
  expect(shownAt).not.toBeNull();
  expect(pictureAt).not.toBeNull();
  expect(scripts.length).toBeGreaterThan(0);
  expect(Math.min(...scripts.map((script) => script.askedAt))).toBeGreaterThan(pictureAt!);
  // Asked for ahead of their tags, and loaded once all the same.
  const names = scripts.map((script) => script.name);
  expect(names.length).toBe(new Set(names).size);
});

test('a tap on the drawn page before the app runs shows it is waiting, and the app carries it out', async ({
  page,
}) => {
  // The app's script arrives late, as on a slow phone.
  await page.route('**/_expo/static/js/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await route.continue();
  });
  // Not waiting for the page's load, which waits for the app's script.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByText('ON AIR')).toBeVisible();
  const love = page.getByRole('button', { name: 'Love this show' });
  await love.click();
  await expect(love).toHaveAttribute('aria-busy', 'true');
  await expect(page).toHaveURL(/\/sign-in$/, { timeout: 20_000 });
});

test('a click on the Guide tab in the page’s first frame ends on the Guide, on a slow phone', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('/', { waitUntil: 'commit' });
  // Clicked where it is drawn as soon as it is, as a viewer does: not waiting, as a locator's
  // click would, for the page to take it. Before the app has taken the page over, the tab link
  // opens the drawn Guide page; after, the app moves to the Guide.
  const guide = tab(page, 'Guide');
  await expect(guide).toBeVisible();
  const box = (await guide.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page).toHaveURL(/\/guide$/, { timeout: 30_000 });
  await expect(page.getByRole('heading', { name: 'Guide' })).toBeVisible();
  await expect(tab(page, 'Guide')).toHaveAttribute('aria-selected', 'true');
});

// The address of the document itself: a plain link loads a new one, the app's own does not.
const documentPath = (page: Page) =>
  page.evaluate(() => new URL(performance.getEntriesByType('navigation')[0]!.name).pathname);

test('a tab link clicked before the app has taken the page over opens its drawn page, which the app then runs', async ({
  page,
}) => {
  // The app's scripts arrive late, as on a slow link, on either page.
  await page.route('**/_expo/static/js/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.continue().catch(() => undefined);
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByText('ON AIR')).toBeVisible();
  await tab(page, 'Shows').click();
  await expect(page).toHaveURL(/\/shows$/);
  await expect(page.getByRole('heading', { name: 'Shows' })).toBeVisible();
  expect(await documentPath(page)).toBe('/shows');
  // The app takes the Shows page over: its shows, or its own failure line.
  await expect(page.getByText(/^(Morning Brew|Could not load the shows)$/).first()).toBeVisible({
    timeout: 20_000,
  });
});

test('a page whose app cannot load says so, lets its links work, and tries again', async ({
  page,
}) => {
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto('/', { waitUntil: 'commit' });
  const line = page.getByText('The app could not start. Check your connection and try again.');
  await expect(page.getByText('ON AIR')).toBeVisible();
  // Not before the app has had its chance.
  await expect(line).toBeHidden();
  await expect(line).toBeVisible({ timeout: 11_000 });
  const retry = page.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  // The stream the page started goes on.
  expect(await videoState(page)).toMatchObject({ playing: true });

  // Its button loads the page again, with the app's scripts now arriving.
  await page.unroute('**/_expo/static/js/**');
  const reloaded = page.waitForEvent('framenavigated');
  await retry.click();
  await reloaded;
  await expect(page.getByRole('button', { name: /^Video quality/ })).toBeVisible();
  await expect(line).toBeHidden();
});

test('once it has given up on the app, a tab link opens its page as a plain link', async ({
  page,
}) => {
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible({ timeout: 11_000 });
  await tab(page, 'Guide').click();
  await expect(page).toHaveURL(/\/guide$/);
  await expect(page.getByRole('heading', { name: 'Guide' })).toBeVisible();
});

// What each running screen shows: its data, or its own failure line, since other flows inject
// faults into the same stack meanwhile.
const drawnScreens: [string, (page: Page) => Locator][] = [
  ['/guide', (page) => page.getByText(/^(ON NOW|Could not load the guide)$/)],
  ['/shows', (page) => page.getByText(/^(Morning Brew|Could not load the shows)$/)],
  // A recording's row, or the failure line's Retry: the drawn page holds no buttons yet.
  ['/catchup', (page) => page.getByRole('button')],
  ['/sign-in', (page) => page.getByText('Welcome back')],
];

test.describe('a cold start on another route', () => {
  for (const [path, drawn] of drawnScreens) {
    test(`${path}: the page starts no stream, and the app draws the screen without errors`, async ({
      page,
    }) => {
      // Before the app runs, only the Live page starts its stream.
      await page.route('**/_expo/static/js/**', (route) => route.abort());
      await page.goto(path);
      const streams = await page.evaluate(
        () => Array.from(document.querySelectorAll('video')).filter((video) => video.src).length,
      );
      expect(streams).toBe(0);

      await page.unroute('**/_expo/static/js/**');
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(path);
      await expect(drawn(page).first()).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});
