// `npm run bench:requests`: the requests each service receives in the first 60 seconds after
// the app opens on the Live tab, by path, once for a guest and once for a signed-in viewer
// (a stored session, as a returning viewer opens it). Paths asked more than once are listed
// again with the reason they repeat, or called out when there is none known.
import type { Browser } from 'playwright-core';

import type { LoggedRequest } from '../dev/requestLog';
import { countByPath } from '../dev/requestLog';
import { DEMO_EMAIL } from '../dev/station/store';
import { benchRun } from './support/benchRun';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const TOKEN_KEY = 'rozurizavaz.auth.token';

/** Segment and image paths differ only by file name; count them together. */
function pathGroup(path: string) {
  return path
    .replace(/\/(seg|live-)\d+\.m2ts$/, '/$1*.m2ts')
    .replace(/\/img\/(\w+)\/[^/]+\.svg$/, '/img/$1/*.svg')
    .replace(/\/avatars\/[^/]+$/, '/avatars/*');
}

/** Why a request may come more than once in the first minute. */
const REPEAT_REASONS: [RegExp, string][] = [
  [/\/master\.m3u8$/, "the video element's own load, and the quality menu's list of variants"],
  [/\.m3u8$/, 'live playlists are reloaded every target duration'],
  [/\.m2ts$/, 'media segments'],
  [/^GET \/api\/v1\/live-tv\/chat$/, 'on open, then on every (re)connection of a realtime client'],
  [/^GET \/api\/.*\/status/, 'polled by the remaining time of the current video (at least 5 s)'],
  [/^WS /, 'one realtime client for the guest, a new one once the stored token is restored'],
  [
    /^POST \/api\/v1\/broadcasting\/auth$/,
    'the presence channel is authorised by each realtime client',
  ],
  [/^MESSAGE /, 'frames the app sends: subscriptions and pings'],
  [
    /^GET \/api\/v1\/live-tv\/engagement$/,
    'one per cache entry: the show is "default" until the channel status arrives, and a stored' +
      " token, once restored, moves the counters from the guest's entry to the viewer's",
  ],
  [/^OPTIONS /, "the browser's CORS preflight of a request that carries the token (web only)"],
  [/\/avatars\//, 'one picture per chat author'],
  [/\/img\//, 'one picture per programme'],
];

/**
 * Opens the app in a context of its own, so the guest and the signed-in viewer share no storage.
 * The log is shared, though: each call empties it, so calls must run one after the other and the
 * caller must use the returned entries, not the log.
 */
async function watch(
  browser: Browser,
  web: string,
  log: { since: (a: number, b: number) => LoggedRequest[]; clear: () => void },
  token: string | null,
) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  if (token) {
    // An init script runs before the page's own scripts, so the token is already stored when the
    // app first looks for it.
    await context.addInitScript(
      ([key, value]) => globalThis.localStorage.setItem(key!, value!),
      [TOKEN_KEY, token],
    );
  }
  const page = await context.newPage();
  // Removes what came earlier, such as the sign-in request made by main or the previous viewer's
  // traffic.
  log.clear();
  const opened = Date.now();
  await page.goto(web);
  // Loading counts towards the window: with 60 seconds and a page load of 1,200 ms, this waits the
  // remaining 58,800 ms.
  await page.waitForTimeout(SECONDS * 1000 - (Date.now() - opened));
  await context.close();
  // The upper bound cuts off requests logged while the context was closing. Entries of the web
  // service are left out, so totals cover the other services, and paths are grouped on copies of
  // the entries.
  return log
    .since(opened, opened + SECONDS * 1000)
    .filter((e) => e.service !== 'web')
    .map((e) => ({ ...e, path: pathGroup(e.path) }));
}

function report(title: string, entries: LoggedRequest[]) {
  console.log(`\n=== ${title}: requests in the first ${SECONDS} s on the Live tab ===`);
  // Collected during the first listing and printed after the total, so repeats from different
  // services end up in one list.
  const repeated: [string, string, number][] = [];
  for (const { service, total, paths } of countByPath(entries)) {
    console.log(`\n${service}: ${total}`);
    for (const [path, count] of paths) {
      console.log(`  ${String(count).padStart(5)}  ${path}`);
      if (count > 1) repeated.push([service, path, count]);
    }
  }
  console.log(
    `\nTotal: ${entries.length} (realtime: WS = connections, MESSAGE = frames the app sent)`,
  );
  console.log('\nAsked more than once:');
  if (!repeated.length) console.log('  nothing');
  for (const [service, path, count] of repeated) {
    // The first matching pattern wins, so the order of REPEAT_REASONS matters: a master.m3u8 path
    // also matches the general .m3u8 pattern and gets its own reason only because that entry
    // stands earlier. Patterns starting with ^GET or ^WS need the method at the start of the path.
    const reason = REPEAT_REASONS.find(([pattern]) => pattern.test(path))?.[1];
    console.log(
      `  ${String(count).padStart(5)}  ${service} ${path}: ${reason ?? 'NO KNOWN REASON, look into it'}`,
    );
  }
}

benchRun(async ({ stack, web, browser }) => {
  const login = await fetch(`${stack.urls.station}/api/v1/auth/login`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: DEMO_EMAIL,
      password: process.env.TAVRO_DEMO_PASSWORD ?? 'tavro-demo',
      device_name: 'bench',
    }),
  });
  if (!login.ok) throw new Error(`The demo sign-in answered ${login.status}`);
  const { token } = (await login.json()) as { token: string };
  console.log(`Watching the requests for ${SECONDS} s as a guest, then as a signed-in viewer…`);
  report('Guest', await watch(browser, web, stack.log, null));
  report('Signed in', await watch(browser, web, stack.log, token));
});
