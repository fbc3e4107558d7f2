import { href } from '@/navigation/href';

/** The Live tab's address: the one page that starts its stream before the app runs. */
const LIVE_ROUTE = href.live;

/**
 * The page a static export writes for a route whose screen is an `index` file or a plain one:
 * `/` is index.html, `/guide` guide.html.
 */
const exportedFile = (route: string) => (route === '/' ? 'index.html' : `${route.slice(1)}.html`);

/**
 * The Live page, for the page's own scripts and for the build step that rewrites it. Imports
 * only the route texts, so the build (in Node) can read it.
 */
export const LIVE_PAGE = {
  route: LIVE_ROUTE,
  file: exportedFile(LIVE_ROUTE),
  // The modules its app loads on demand right after the start, or at a tap on a tab: their
  // scripts are asked for as soon as the app's own have arrived.
  loadedSoon: ['GuideScreen', 'ShowsScreen', 'CatchupScreen', 'AccountScreen', 'createEcho'],
} as const;

/** The element around the Live screen's player, which the pre-rendered page starts early. */
export const LIVE_PLAYER_ID = 'live-player';
