/** @jest-environment jsdom */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SCRIPTS_WAIT_MS } from '@/earlyStart/pageScripts';
import { AWAITING_PICTURE_CLASS } from '@/earlyStart/pageShown';

import { postponeAppScripts, postponeAppScriptsIn } from './postponeAppScripts';

/**
 * The order matters twice: the scripts must run in it, and the load event of the last one starts
 * the requests for those needed soon.
 */
const SOURCES = [
  '/_expo/static/js/web/__expo-metro-runtime-1f8f.js',
  '/_expo/static/js/web/__common-c6e5.js',
  '/_expo/static/js/web/index-134c.js',
];
// The end of a page as the export writes it.
const EXPORTED = `<!DOCTYPE html><html><head><script type="module">globalThis.__EXPO_ROUTER_HYDRATE__=true;</script></head><body><div id="root"></div><script>(function () { var root = document.getElementById("root"); })();</script>${SOURCES.map((src) => `<script src="${src}" defer></script>`).join('')}
</body></html>`;

/**
 * Runs the rewritten page's loader in this document, the page held back or not; `drawn`: the
 * page's <video>, there before the loader runs.
 */
function runLoader(html: string, held: boolean, drawn?: HTMLVideoElement) {
  // The class is set or cleared outright, and head and body are emptied, because the tests share
  // one document and would otherwise count each other's scripts and preload links.
  document.documentElement.classList.toggle(AWAITING_PICTURE_CLASS, held);
  document.body.innerHTML = '';
  document.head.innerHTML = '';
  // The loader looks for a video once, as it starts, so one given here can be asked for its
  // frames; one added later is noticed only through events caught on the document.
  if (drawn) document.body.appendChild(drawn);
  // Matches only script tags without attributes, which skips the module script. The loader stands
  // where the last app tag was, so it is the last match.
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]!);
  new Function(inline[inline.length - 1]!)();
  // Returns a function rather than a list, so that each call reads the document as it is by then.
  return () =>
    Array.from(document.querySelectorAll('script[src]')).map((script) => ({
      src: script.getAttribute('src'),
      async: (script as HTMLScriptElement).async,
    }));
}

describe('the web export’s pages load the app after their first picture', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('replaces the script tags with one loader where they stood, keeping the rest', () => {
    const page = postponeAppScripts(EXPORTED);
    expect(page).not.toMatch(/<script src=/);
    expect(page).toContain('globalThis.__EXPO_ROUTER_HYDRATE__=true;');
    expect(page).toContain('var root = document.getElementById("root");');
    // The first two tags become nothing and the third becomes the loader, so the line break and
    // closing tags after it stay as they were.
    expect(page).toMatch(/<\/script>\n<\/body><\/html>$/);
  });

  it('loads the scripts at once, in order, on a page that holds nothing back', () => {
    const loaded = runLoader(postponeAppScripts(EXPORTED), false);
    // No time is advanced: without the class the loader adds the tags during its own run.
    expect(loaded()).toEqual(SOURCES.map((src) => ({ src, async: false })));
  });

  it('loads them only once the page shows all of itself, after that frame, then asks for the ones needed soon', async () => {
    const soon = ['/_expo/static/js/web/GuideScreen-a927.js'];
    const loaded = runLoader(postponeAppScripts(EXPORTED, soon), true);
    const asked = () =>
      Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')).map(
        (link) => `${link.getAttribute('href')} ${link.as} ${link.getAttribute('fetchpriority')}`,
      );
    // Added after the loader ran, so its loadeddata event is heard by the capturing listener on
    // the document; the event does not bubble.
    const video = document.body.appendChild(document.createElement('video'));
    await jest.advanceTimersByTimeAsync(500);
    expect(loaded()).toEqual([]);
    // Shown before its picture, as after the page's longest wait: the scripts wait still.
    document.documentElement.classList.remove(AWAITING_PICTURE_CLASS);
    // This makes 1000 ms in all, well short of SCRIPTS_WAIT_MS (4000), so only the missing picture
    // holds the scripts back.
    await jest.advanceTimersByTimeAsync(500);
    expect(loaded()).toEqual([]);
    video.dispatchEvent(new Event('loadeddata'));
    // Leaves room for the next frame's check and the zero timeout after it.
    await jest.advanceTimersByTimeAsync(40);
    expect(loaded().map((script) => script.src)).toEqual(SOURCES);
    expect(asked()).toEqual([]);
    // Once the app's scripts are in.
    document.querySelector(`script[src="${SOURCES[2]}"]`)!.dispatchEvent(new Event('load'));
    expect(asked()).toEqual(soon.map((src) => `${src} script low`));
  });

  it('waits, where the browser tells, for the picture on screen rather than decoded', async () => {
    const onScreen: (() => void)[] = [];
    const video = Object.assign(document.createElement('video'), {
      requestVideoFrameCallback: (callback: () => void) => onScreen.push(callback),
    });
    const loaded = runLoader(postponeAppScripts(EXPORTED), true, video);
    document.documentElement.classList.remove(AWAITING_PICTURE_CLASS);
    // Has no effect here: with requestVideoFrameCallback present the loader never listens for
    // loadeddata.
    video.dispatchEvent(new Event('loadeddata'));
    await jest.advanceTimersByTimeAsync(500);
    expect(loaded()).toEqual([]);
    onScreen.forEach((callback) => callback());
    await jest.advanceTimersByTimeAsync(40);
    expect(loaded().map((script) => script.src)).toEqual(SOURCES);
  });

  it.each([
    ['its stream fails', (video: HTMLVideoElement) => video.dispatchEvent(new Event('error')), 0],
    ['its picture is late', () => undefined, SCRIPTS_WAIT_MS],
  ])('loads them on a shown page when %s', async (_, happen, waitMs) => {
    const loaded = runLoader(postponeAppScripts(EXPORTED), true);
    const video = document.body.appendChild(document.createElement('video'));
    document.documentElement.classList.remove(AWAITING_PICTURE_CLASS);
    // For the late picture this stops at 3900 ms, before the limit; the 140 ms below lead to 4040,
    // past 4000 with time for a frame and the timeout. For the failed stream it advances 0 ms, and
    // the error event ends the wait.
    await jest.advanceTimersByTimeAsync(Math.max(0, waitMs - 100));
    expect(loaded()).toEqual([]);
    happen(video);
    await jest.advanceTimersByTimeAsync(140);
    expect(loaded().map((script) => script.src)).toEqual(SOURCES);
  });

  it('leaves a page without the tags as it is', () => {
    const page = '<!DOCTYPE html><html><body><p>Not found</p></body></html>';
    // The very same text must come back, since postponeAppScriptsIn takes an unchanged page as the
    // sign that no tags were found.
    expect(postponeAppScripts(page)).toBe(page);
  });

  it('rewrites only the pages named, and refuses one whose tags it cannot find', () => {
    // The folder has no exported scripts directory, so the list of scripts needed soon is empty
    // and the rewrite goes on without it.
    const dir = mkdtempSync(join(tmpdir(), 'postpone-'));
    writeFileSync(join(dir, 'index.html'), EXPORTED);
    writeFileSync(join(dir, 'guide.html'), EXPORTED);
    postponeAppScriptsIn(dir, ['index.html']);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).not.toMatch(/<script src=/);
    expect(readFileSync(join(dir, 'guide.html'), 'utf8')).toBe(EXPORTED);
    // Rewritten once, the page holds no tags: a second pass, like a changed export, is refused.
    expect(() => postponeAppScriptsIn(dir, ['index.html'])).toThrow(/script tags/);
  });
});
