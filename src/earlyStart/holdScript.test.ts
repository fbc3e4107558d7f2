/** @jest-environment jsdom */
import {
  HOLD_CLASS,
  HOLD_GLOBAL,
  type HoldHandle,
  holdFieldsScript,
  holdScript,
  START_FAILED_ID,
} from '@/earlyStart/holdScript';

import { START_FAILED_TEXT } from '@/earlyStart/StartFailure';

const AWAITING = 'awaiting-picture';

// The line's template as StartFailure draws it (the end-to-end flows check the real page).
const failureMarkup = `<template id="${START_FAILED_ID}"><div role="alert"><p>${START_FAILED_TEXT}</p><button type="button">Try again</button></div></template>`;
const GIVE_UP_MS = 10_000;

const nameOf = (element: Element) =>
  element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';

/**
 * A drawn page as the export writes it: its own tab link and two others, two buttons, some
 * text, the hidden line.
 */
function drawnPage(options: { awaiting?: boolean } = {}) {
  document.documentElement.className = options.awaiting ? AWAITING : '';
  document.body.innerHTML = `<div id="root">
    <a href="/" role="tab"><div>Live</div></a>
    <a href="/guide" role="tab"><div>Guide</div></a>
    <a href="/shows" role="tab"><div>Shows</div></a>
    <div role="button" aria-label="Love this show"><div>♥</div></div>
    <div role="button" aria-label="Share"><div>↗</div></div>
    <p>Tavro Online TV</p><input aria-label="Message" /></div>
    ${failureMarkup}`;
  const reload = jest.fn();
  // The page's address as it is, with a reload the test can see.
  const { origin, pathname, search } = window.location;
  new Function('location', holdScript({ awaitingClass: AWAITING, giveUpMs: GIVE_UP_MS }))({
    origin,
    pathname,
    search,
    reload,
  });
  new Function(holdFieldsScript)();
  const hold = (window as unknown as Record<typeof HOLD_GLOBAL, HoldHandle>)[HOLD_GLOBAL];
  // What the app's handlers (on its root) would see of each click that reaches them, and the
  // links the browser would open (jsdom opens none).
  const reached: string[] = [];
  const opened: string[] = [];
  document.getElementById('root')!.addEventListener('click', (event) => {
    const target = (event.target as Element).closest('a, [role="button"], p');
    reached.push(target ? nameOf(target) : '');
    if (target instanceof HTMLAnchorElement && !event.defaultPrevented) {
      opened.push(target.pathname);
    }
    event.preventDefault();
  });
  const control = (text: string) =>
    Array.from(document.querySelectorAll<HTMLElement>('a, [role="button"], p')).find(
      (element) =>
        element.textContent?.includes(text) || element.getAttribute('aria-label') === text,
    )!;
  const busy = () => Array.from(document.querySelectorAll('[aria-busy="true"]')).map(nameOf);
  const line = () => document.querySelector('[role="alert"]')?.textContent ?? null;
  return { hold, reached, opened, control, busy, line, reload };
}

describe('a press on the drawn page before the app runs', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens a link to another page as a plain link at once; one to the page itself does nothing', async () => {
    const { hold, reached, opened, control, busy } = drawnPage();
    expect(document.documentElement.classList.contains(HOLD_CLASS)).toBe(true);
    control('Guide').querySelector('div')!.click();
    expect(opened).toEqual(['/guide']);
    control('Live').click();
    expect(reached).toEqual(['Guide']);
    expect(busy()).toEqual([]);
    hold.release();
    await jest.advanceTimersByTimeAsync(0);
    expect(reached).toEqual(['Guide']);
  });

  it('keeps any other press with a busy cue and carries out the last one once the app takes over', async () => {
    const { hold, reached, control, busy } = drawnPage();
    control('Love this show').querySelector('div')!.click();
    expect(busy()).toEqual(['Love this show']);
    control('Share').click();
    expect(busy()).toEqual(['Share']);
    expect(reached).toEqual([]);

    // Nor is typing taken before the app can keep it.
    const field = document.querySelector('input')!;
    expect(field.readOnly).toBe(true);

    hold.release();
    expect(field.readOnly).toBe(false);
    expect(document.documentElement.classList.contains(HOLD_CLASS)).toBe(false);
    expect(busy()).toEqual([]);
    await jest.advanceTimersByTimeAsync(0);
    expect(reached).toEqual(['Share']);
    // Presses after the take-over go straight to the app, links too.
    control('Guide').click();
    expect(reached).toEqual(['Share', 'Guide']);
  });

  it('carries out no kept press once a link was opened after it', async () => {
    const { hold, reached, opened, control, busy } = drawnPage();
    control('Love this show').click();
    control('Shows').click();
    expect(opened).toEqual(['/shows']);
    expect(busy()).toEqual([]);
    hold.release();
    await jest.advanceTimersByTimeAsync(0);
    expect(reached).toEqual(['Shows']);
  });

  it('passes a click on plain text through, and carries out nothing when nothing was pressed', async () => {
    const { hold, reached, control } = drawnPage();
    control('Tavro Online TV').click();
    expect(reached).toEqual(['Tavro Online TV']);
    hold.release();
    await jest.advanceTimersByTimeAsync(0);
    expect(reached).toEqual(['Tavro Online TV']);
  });
});

describe('a page whose app never takes over', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('says so 10 s after it shows all of itself, lets presses through, and its button reloads', async () => {
    const { reached, control, busy, line, reload } = drawnPage({ awaiting: true });
    control('Love this show').click();
    await jest.advanceTimersByTimeAsync(GIVE_UP_MS);
    // Still awaiting its picture: the ten seconds have not begun.
    expect(line()).toBeNull();
    document.documentElement.classList.remove(AWAITING);
    await jest.advanceTimersByTimeAsync(GIVE_UP_MS - 100);
    expect(line()).toBeNull();
    await jest.advanceTimersByTimeAsync(200);
    expect(line()).toBe(`${START_FAILED_TEXT}Try again`);
    expect(busy()).toEqual([]);
    expect(document.documentElement.classList.contains(HOLD_CLASS)).toBe(false);
    // The kept press is not carried out later: presses now reach the page as they are.
    control('Share').click();
    expect(reached).toEqual(['Share']);
    document.querySelector<HTMLButtonElement>('[role="alert"] button')!.click();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('hides the line if the app takes over after all', async () => {
    const { hold, line } = drawnPage();
    await jest.advanceTimersByTimeAsync(GIVE_UP_MS + 100);
    expect(line()).not.toBeNull();
    hold.release();
    expect(line()).toBeNull();
  });
});
