// `npm run bench:startup`: cold starts in Chromium with the CPU slowed four times, on loopback
// and on a slow link, interleaved start by start:
// - every Live control works: from the navigation, real input every 50 ms on each of the Live
//   screen's controls until its effect is on screen (a typed character in the message field,
//   the quality menu open, the love pill flipped for the show on air, the player's controls
//   shown), for a signed-in viewer (a session stored before the start); the latest of the four,
//   against the one-screen Expo app's tap (bench/baseline: a full-screen Pressable that draws
//   "Tapped");
// - the first video frame on screen (requestVideoFrameCallback's presentation time) on starts
//   left alone, against the one-screen player app (bench/baseline/player: expo-video's
//   VideoView playing the same stream);
// - presses that went astray: a love or share sent for the "default" show while the status
//   named one, or a press taken for a guest's (the sign-in screen opened);
// - the Android Hermes bytecode of the app against the one-screen app's.
// Both baselines are built with the app's web output and served by the same server.

import type { Browser, Page, Request } from 'playwright-core';

import { ROOT } from '../dev/web/exportWeb';
import { androidBytecodeBytes } from './support/androidBundle';
import { benchRun } from './support/benchRun';
import { CPU_SLOWDOWN, throttledPage, VIEWPORT } from './support/startupPage';
import { stats } from './support/stats';
import { join } from 'node:path';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 11));
const PROBE_EVERY_MS = 50;
const LINKS = ['loopback', 'slow'] as const;
type Link = (typeof LINKS)[number];

const CONTROLS = ['typed', 'qualityMenu', 'loved', 'playerControls'] as const;
type Control = (typeof CONTROLS)[number];
const CONTROL_NAMES: Record<Control, string> = {
  typed: 'message field holds a typed character',
  qualityMenu: 'quality menu opens',
  loved: 'love pill flips',
  playerControls: "player's controls show",
};

type Point = { x: number; y: number };
type Moments = Partial<Record<Control | 'frame' | 'tapped', number>>;

// Runs in the page before its scripts: each animation frame, what is on screen, reported once
// per moment in ms from the navigation. Plain JavaScript in a string: tsx would wrap inner
// helpers in its own `__name`, which the page does not have.
const WATCH = `(function () {
  var seen = {};
  function report(moment, at) {
    if (seen[moment]) return;
    seen[moment] = true;
    window.__benchSeen({ moment: moment, at: at === undefined ? performance.now() : at });
  }
  function shown(selector) {
    var element = document.querySelector(selector);
    return !!element && element.checkVisibility({ visibilityProperty: true });
  }
  function check() {
    if (document.body) {
      var field = document.querySelector('[placeholder="Say something…"]');
      if (field && field.value) report('typed');
      if (shown('[role="menu"]')) report('qualityMenu');
      if (shown('[aria-label^="Remove your love"]')) report('loved');
      if (shown('[aria-label="Hide player controls"]')) report('playerControls');
      if (document.body.innerText.indexOf('Tapped') >= 0) report('tapped');
      document.querySelectorAll('video').forEach(function (video) {
        if (video.__benchWatched || !video.requestVideoFrameCallback) return;
        video.__benchWatched = true;
        video.requestVideoFrameCallback(function (now, frame) { report('frame', frame.presentationTime); });
      });
    }
    requestAnimationFrame(check);
  }
  requestAnimationFrame(check);
})();`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Session = { token: string; user: unknown };

/** A new viewer for each start: a love of an earlier start would flip the other way. */
async function newViewer(station: string, n: number): Promise<Session> {
  const email = `bench-${process.pid}-${n}-${Date.now()}@example.com`;
  const password = 'bench-start-1';
  const response = await fetch(`${station}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({
      name: 'Bench',
      email,
      password,
      password_confirmation: password,
      device_name: 'bench',
    }),
  });
  if (!response.ok) throw new Error(`register answered ${response.status}`);
  return (await response.json()) as Session;
}

const storedSession = ({ token, user }: Session) => `(function () {
  localStorage.setItem('rozurizavaz.auth.token', ${JSON.stringify(token)});
  localStorage.setItem('rozurizavaz.auth.user', ${JSON.stringify(JSON.stringify(user))});
  localStorage.setItem('rozurizavaz.auth.validated-at', String(Date.now()));
})();`;

/** Where the Live screen's controls are once it has settled, for a signed-in viewer. */
async function controlPoints(browser: Browser, url: string, session: Session) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(storedSession(session));
    const page = await context.newPage();
    await page.goto(url);
    const centre = async (name: string | RegExp, role: 'button' | 'textbox' = 'button') => {
      const box = await page.getByRole(role, { name }).first().boundingBox({ timeout: 30_000 });
      if (!box) throw new Error(`${String(name)} is not drawn`);
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    // Settled: the show's description is in, which moves the pills down.
    await page.getByRole('button', { name: /^Video quality/ }).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: /^Love this show/ }).waitFor();
    await sleep(1000);
    const points: Record<Control, Point> = {
      typed: await centre('Say something…', 'textbox'),
      qualityMenu: await centre(/^Video quality/),
      loved: await centre(/^Love this show/),
      // Clear of the quality badge and of the middle, where the controls' buttons come.
      playerControls: await centre('Show player controls'),
    };
    points.playerControls = { x: points.playerControls.x / 3, y: points.playerControls.y / 2 };
    return points;
  } finally {
    await context.close();
  }
}

type Start = {
  moments: Moments;
  /** Presses that acted on the default show while the status named one, or as a guest's. */
  misdirected: number;
};

/**
 * One cold start: `probe` the points to press every 50 ms from the navigation until their
 * effect is on screen (with a key typed after a press on the field), until `until` is seen.
 */
async function coldStart(
  browser: Browser,
  url: string,
  link: Link,
  options: {
    until: (keyof Moments)[];
    probe?: Partial<Record<Control | 'tapped', Point>>;
    session?: Session;
    statusUrl?: string;
  },
): Promise<Start> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const moments: Moments = {};
    let reached: () => void = () => undefined;
    const done = new Promise<void>((resolve) => (reached = resolve));
    await context.exposeBinding(
      '__benchSeen',
      (_source, seen: { moment: keyof Moments; at: number }) => {
        moments[seen.moment] ??= seen.at;
        if (options.until.every((moment) => moments[moment] !== undefined)) reached();
      },
    );
    if (options.session) await context.addInitScript(storedSession(options.session));
    await context.addInitScript(WATCH);
    const { page } = await throttledPage(context, { slow: link === 'slow' });
    const writes: Request[] = [];
    let guestPresses = 0;
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/live-tv/engagement')) {
        writes.push(request);
      }
    });
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame() && frame.url().includes('/sign-in')) guestPresses += 1;
    });
    const said: string[] = [];
    page.on('console', (message) => said.push(message.text()));
    page.on('pageerror', (error) => said.push(error.message));
    await page.goto(url, { waitUntil: 'commit' });
    const tooLong = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () =>
          reject(
            new Error(
              `${url} (${options.until.join(', ')}, ${link}) did not settle within 60 s: ${JSON.stringify(moments)} ${said.slice(-10).join(' | ')}`,
            ),
          ),
        60_000,
      );
    });
    let settled = false;
    const probing = options.probe ? probe(page, options.probe, moments, () => settled) : null;
    await Promise.race([done, tooLong]).finally(() => (settled = true));
    await probing;
    let misdirected = guestPresses;
    if (options.statusUrl && writes.length > 0) {
      const status = (await (await fetch(options.statusUrl)).json()) as {
        current_video?: { id?: unknown } | null;
      };
      const onAir = status.current_video?.id;
      for (const write of writes) {
        const body = write.postDataJSON() as { show_id?: string; type?: string };
        if (body.type === 'view') continue;
        if (onAir != null && body.show_id !== String(onAir)) misdirected += 1;
      }
    }
    return { moments, misdirected };
  } finally {
    clearTimeout(timer);
    await context.close();
  }
}

/** Real input at each point every 50 ms, each until its effect has been seen. */
async function probe(
  page: Page,
  points: Partial<Record<Control | 'tapped', Point>>,
  moments: Moments,
  stopped: () => boolean,
) {
  while (!stopped()) {
    for (const [control, at] of Object.entries(points) as [Control | 'tapped', Point][]) {
      if (moments[control] !== undefined || stopped()) continue;
      await page.mouse.click(at.x, at.y).catch(() => undefined);
      if (control === 'typed') await page.keyboard.press('x').catch(() => undefined);
    }
    await sleep(PROBE_EVERY_MS);
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const spread = (values: number[]) => {
  const s = stats(values);
  return `${ms(s.median).padStart(8)} [${ms(s.min)}–${ms(s.max)}]`;
};
const ratioOf = (values: number[]) => {
  const s = stats(values);
  return `${s.median.toFixed(2)}x [${s.min.toFixed(2)}–${s.max.toFixed(2)}]`;
};

type Figures = {
  controls: Record<Control, number[]>;
  ready: number[];
  tap: number[];
  picture: number[];
  playerPicture: number[];
  misdirected: number;
};

benchRun(async ({ stack, web: appUrl, browser, baseline }) => {
  const tapBaseline = await baseline('tap');
  const playerBaseline = await baseline('player');
  const statusUrl = `${stack.urls.streaming}/api/channels/${stack.buildSettings().orvaneChannelId}/status`;
  let viewers = 0;
  const viewer = () => newViewer(stack.urls.station, viewers++);
  const points = await controlPoints(browser, appUrl, await viewer());
  const centre = { x: VIEWPORT.width / 2, y: VIEWPORT.height / 2 };
  const figures = new Map<Link, Figures>(
    LINKS.map((link) => [
      link,
      {
        controls: { typed: [], qualityMenu: [], loved: [], playerControls: [] },
        ready: [],
        tap: [],
        picture: [],
        playerPicture: [],
        misdirected: 0,
      },
    ]),
  );
  const appStart = async (link: Link) =>
    coldStart(browser, appUrl, link, {
      until: [...CONTROLS],
      probe: points,
      session: await viewer(),
      statusUrl,
    });
  // One warm-up each, so disk caches favour neither.
  await appStart('loopback');
  await coldStart(browser, tapBaseline, 'loopback', {
    until: ['tapped'],
    probe: { tapped: centre },
  });
  await coldStart(browser, playerBaseline, 'loopback', { until: ['frame'] });
  for (let run = 0; run < RUNS; run++) {
    for (const link of LINKS) {
      const into = figures.get(link)!;
      const app = await appStart(link);
      for (const control of CONTROLS) into.controls[control].push(app.moments[control]!);
      into.ready.push(Math.max(...CONTROLS.map((control) => app.moments[control]!)));
      into.misdirected += app.misdirected;
      const tap = await coldStart(browser, tapBaseline, link, {
        until: ['tapped'],
        probe: { tapped: centre },
      });
      into.tap.push(tap.moments.tapped!);
      const alone = await coldStart(browser, appUrl, link, {
        until: ['frame'],
        session: await viewer(),
        statusUrl,
      });
      into.picture.push(alone.moments.frame!);
      into.misdirected += alone.misdirected;
      const player = await coldStart(browser, playerBaseline, link, { until: ['frame'] });
      into.playerPicture.push(player.moments.frame!);
    }
    process.stdout.write(`  run ${run + 1} of ${RUNS} done\n`);
  }
  console.log('\nAndroid bytecode (npx expo export -p android)…');
  const [appHbc, tapHbc, playerHbc] = [
    await androidBytecodeBytes(ROOT),
    await androidBytecodeBytes(join(ROOT, 'bench', 'baseline')),
    await androidBytecodeBytes(join(ROOT, 'bench', 'baseline', 'player')),
  ];

  console.log(
    `\nCold starts, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} starts a side, interleaved; median [min–max]`,
  );
  const summary: Record<string, string> = {};
  let misdirected = 0;
  for (const link of LINKS) {
    const f = figures.get(link)!;
    const suffix = link === 'slow' ? '-slow' : '';
    console.log(
      `\n${link === 'slow' ? '1.6 Mbps down / 750 kbps up / 150 ms' : 'Loopback'} — a signed-in viewer, each control pressed every ${PROBE_EVERY_MS} ms from the navigation`,
    );
    for (const control of CONTROLS) {
      console.log(`  ${CONTROL_NAMES[control].padEnd(40)} ${spread(f.controls[control])}`);
    }
    console.log(`  ${'every Live control works'.padEnd(40)} ${spread(f.ready)}`);
    console.log(`  ${'one-screen app: a tap handled'.padEnd(40)} ${spread(f.tap)}`);
    const ready = f.ready.map((value, i) => value / f.tap[i]!);
    console.log(`  ${'ratio, start by start'.padEnd(40)} ${ratioOf(ready)}`);
    console.log(`  ${'first picture, starts left alone'.padEnd(40)} ${spread(f.picture)}`);
    console.log(
      `  ${'one-screen player app: first picture'.padEnd(40)} ${spread(f.playerPicture)}`,
    );
    const picture = f.picture.map((value, i) => value / f.playerPicture[i]!);
    console.log(`  ${'ratio, start by start'.padEnd(40)} ${ratioOf(picture)}`);
    console.log(`  ${'presses gone astray'.padEnd(40)} ${f.misdirected}`);
    summary[`controls-ready${suffix}`] = stats(ready).median.toFixed(2);
    summary[`first-picture${suffix}`] = stats(picture).median.toFixed(2);
    misdirected += f.misdirected;
  }
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  console.log(
    `\nAndroid .hbc: app ${kb(appHbc)}, one-screen app ${kb(tapHbc)}, one-screen player app ${kb(playerHbc)}`,
  );
  console.log(`  app / one-screen player app ${(appHbc / playerHbc).toFixed(2)}x`);
  console.log('');
  console.log(`summary controls-ready ${summary['controls-ready']}`);
  console.log(`summary controls-ready-slow ${summary['controls-ready-slow']}`);
  console.log(`summary first-picture ${summary['first-picture']}`);
  console.log(`summary first-picture-slow ${summary['first-picture-slow']}`);
  console.log(`summary misdirected-presses ${misdirected}`);
  console.log(`summary hbc-ratio ${(appHbc / tapHbc).toFixed(2)}`);
});
