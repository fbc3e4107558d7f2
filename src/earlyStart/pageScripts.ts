import { literal } from '@/earlyStart/literal';
import { AWAITING_PICTURE_CLASS } from '@/earlyStart/pageShown';

export type EarlyStartOptions = {
  /** The only path that starts early. */
  path: string;
  /** The id of the element around the page's <video>. */
  containerId: string;
  source: string;
  /** A storage key that, when it holds anything, leaves the start to the app. */
  unlessStored: string;
  /** The longest the rest of the page waits for the picture. */
  holdMs: number;
};

/** Where the head script leaves the <video> it started, for the script after the drawn page. */
export const EARLY_VIDEO_GLOBAL = '__earlyVideo';

/**
 * The head start of a pre-rendered page, in three pieces of plain text for it:
 * - `style`: while the page awaits its picture, everything but the player (and what holds it)
 *   skips layout and paint, so the browser's thread is free for the video's first frame;
 * - `head`: decides, before anything is drawn, whether this page starts early: on `path`, and
 *   when `unlessStored` holds nothing (the app then decides the source itself). If it does, it
 *   starts the stream at once in a hidden <video> of its own, while the browser is still parsing
 *   the page: the drawn player comes at the end of a long page;
 * - `body`: once the page is parsed, puts that <video> in the place of the drawn player's, and
 *   shows the rest of the page once the first picture is on screen, on a failure, or after
 *   `holdMs` at the latest.
 * The web player then takes the playing element over (see `WebVideoPlayer.attach`).
 */
export function earlyStartPage(options: EarlyStartOptions): {
  style: string;
  head: string;
  body: string;
} {
  const player = `#${options.containerId}`;
  const awaiting = literal(AWAITING_PICTURE_CLASS);
  const early = `window[${literal(EARLY_VIDEO_GLOBAL)}]`;
  return {
    style: `html.${AWAITING_PICTURE_CLASS} body *:not(:has(${player})):not(${player}):not(${player} *) { content-visibility: hidden; }`,
    head: `(function () {
  try {
    if (location.pathname !== ${literal(options.path)}) return;
    if (window.localStorage.getItem(${literal(options.unlessStored)}) !== null) return;
    var page = document.documentElement;
    page.classList.add(${awaiting});
    // Whatever happens next, the page is not held back for long.
    setTimeout(function () { page.classList.remove(${awaiting}); }, ${literal(options.holdMs)});
    var video = document.createElement('video');
    // In the document from the start, out of sight: a <video> started outside it has its
    // first picture on screen only frames after that picture is decoded.
    video.style.display = 'none';
    page.appendChild(video);
    video.src = ${literal(options.source)};
    ${early} = video;
    var started = video.play();
    if (started) started.catch(function (error) {
      // Browsers refuse sound before the page has been used: play muted instead of not at all.
      if (error && error.name === 'NotAllowedError' && !video.muted) {
        video.muted = true;
        video.play().catch(function () {});
      }
    });
  } catch (error) {
    // Only a head start: the app starts the stream itself.
  }
})();`,
    body: `(function () {
  var page = document.documentElement;
  var reveal = function () { page.classList.remove(${awaiting}); };
  var early = ${early};
  ${early} = undefined;
  try {
    if (!early) return reveal();
    var drawn = document.querySelector(${literal(`${player} video`)});
    if (!drawn || drawn.getAttribute('src')) {
      // Nowhere to show it: the app starts its own.
      early.removeAttribute('src');
      early.load();
      early.remove();
      return reveal();
    }
    // The drawn element's attributes (its style, its inline playing) on the playing one.
    early.removeAttribute('style');
    for (var i = 0; i < drawn.attributes.length; i++) {
      early.setAttribute(drawn.attributes[i].name, drawn.attributes[i].value);
    }
    drawn.replaceWith(early);
    // Its longest wait may be over already, on a link slow to bring the rest of the page: the
    // stream still goes in its place, for the app to take over rather than start another.
    if (!page.classList.contains(${awaiting}) || early.error) return reveal();
    early.addEventListener('error', reveal, { once: true });
    var shown = function () { setTimeout(reveal, 0); };
    var pictured = function () { requestAnimationFrame(shown); };
    // Once a picture is on screen, not merely decoded: the rest of the page's first layout
    // would come in between and keep it off screen.
    if (early.requestVideoFrameCallback) early.requestVideoFrameCallback(shown);
    else if (early.readyState >= 2) pictured();
    else early.addEventListener('loadeddata', pictured, { once: true });
  } catch (error) {
    reveal();
  }
})();`,
  };
}

/**
 * Plain text for a <script> in place of the page's app scripts: asks for them and runs them, in
 * their order, once the page shows all of itself, that frame is drawn and its video has its
 * first picture on screen (or failed, or `SCRIPTS_WAIT_MS` went by); at once when the page holds nothing
 * back. Asked for earlier, they share a slow link with the stream, whose first picture then
 * comes later; and a large script that compiles meanwhile takes the thread the video needs.
 * `soon`: scripts the app loads on demand right after its start (the tab screens, the realtime
 * client), asked for at low priority once the app's own have arrived.
 */
/** The longest the app's scripts wait for the Live page's first picture. */
export const SCRIPTS_WAIT_MS = 4000;

export function appScriptsLoader(sources: readonly string[], soon: readonly string[] = []): string {
  return `(function () {
  var sources = ${literal(sources)};
  var soon = ${literal(soon)};
  var page = document.documentElement;
  var awaiting = ${literal(AWAITING_PICTURE_CLASS)};
  function ask(source) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = source;
    link.setAttribute('fetchpriority', 'low');
    document.head.appendChild(link);
  }
  function load() {
    sources.forEach(function (source, index) {
      var script = document.createElement('script');
      script.src = source;
      // Run in the order of the tags they replace.
      script.async = false;
      // Once they are all here, while the app starts, the link is free for what it needs next.
      if (index === sources.length - 1) script.onload = function () { soon.forEach(ask); };
      document.body.appendChild(script);
    });
  }
  if (!page.classList.contains(awaiting)) return load();
  // The page may show itself before its picture (after its longest wait); the scripts wait
  // longer, so that on a slow link they do not take the first segment's bandwidth.
  // The page's <video> may have its picture already: it started before the page was parsed.
  var video = document.querySelector('video');
  var pictured = !!video && !!video.error;
  function seen(event) {
    if (event.target && event.target.tagName === 'VIDEO') pictured = true;
  }
  document.addEventListener('error', seen, true);
  // On screen, not merely decoded: a stream may decode its first frame and still need more of
  // the link before it plays and shows it.
  if (video && video.requestVideoFrameCallback) {
    video.requestVideoFrameCallback(function () { pictured = true; });
  } else {
    pictured = pictured || (!!video && video.readyState >= 2);
    document.addEventListener('loadeddata', seen, true);
  }
  var since = Date.now();
  (function wait() {
    var late = Date.now() - since >= ${literal(SCRIPTS_WAIT_MS)};
    if (page.classList.contains(awaiting) || (!pictured && !late)) requestAnimationFrame(wait);
    else setTimeout(load, 0);
  })();
})();`;
}
