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

/** A drawn page as the export writes it: two tab links, a button, some text, the hidden line. */
function drawnPage(options: { awaiting?: boolean } = {}) {
  document.documentElement.className = options.awaiting ? AWAITING : '';
  document.body.innerHTML = `<div id="root">
    <a href="/guide" role="tab"><div>Guide</div></a>
    <a href="/shows" role="tab"><div>Shows</div></a>
    <div role="button" aria-label="Love this show"><div>♥</div></div>
    <p>Tavro Online TV</p><input aria-label="Message" /></div>
    ${failureMarkup}`;
  const reload = jest.fn();
  new Function('location', holdScript({ awaitingClass: AWAITING, giveUpMs: GIVE_UP_MS }))({
    reload,
  });
  new Function(holdFieldsScript)();
  const hold = (window as unknown as Record<typeof HOLD_GLOBAL, HoldHandle>)[HOLD_GLOBAL];
  // What the app's handlers (on its root) would see of each click that reaches them.
  const reached: string[] = [];
  document.getElementById('root')!.addEventListener('click', (event) => {
    const target = (event.target as Element).closest('a, [role="button"], p');
    reached.push(target?.textContent?.trim() || (target?.getAttribute('aria-label') ?? ''));
    event.preventDefault();
  });
  const control = (text: string) =>
    Array.from(document.querySelectorAll<HTMLElement>('a, [role="button"], p')).find(
      (element) =>
        element.textContent?.includes(text) || element.getAttribute('aria-label') === text,
    )!;
  const line = () => document.querySelector('[role="alert"]')?.textContent ?? null;
  return { hold, reached, control, line, reload };
}

describe('a press on the drawn page before the app runs', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is kept with a busy cue and carried out once when the app takes over; the last one wins', async () => {
    const { hold, reached, control } = drawnPage();
    expect(document.documentElement.classList.contains(HOLD_CLASS)).toBe(true);
    control('Guide').querySelector('div')!.click();
    expect(control('Guide').getAttribute('aria-busy')).toBe('true');
    control('Love this show').click();
    control('Shows').click();
    expect(reached).toEqual([]);
    expect(control('Guide').hasAttribute('aria-busy')).toBe(false);
    expect(control('Love this show').hasAttribute('aria-busy')).toBe(false);
    expect(control('Shows').getAttribute('aria-busy')).toBe('true');

    // Nor is typing taken before the app can keep it.
    const field = document.querySelector('input')!;
    expect(field.readOnly).toBe(true);

    hold.release();
    expect(field.readOnly).toBe(false);
    expect(document.documentElement.classList.contains(HOLD_CLASS)).toBe(false);
    expect(control('Shows').hasAttribute('aria-busy')).toBe(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(reached).toEqual(['Shows']);
    // Presses after the take-over go straight to the app.
    control('Guide').click();
    expect(reached).toEqual(['Shows', 'Guide']);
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
    const { reached, control, line, reload } = drawnPage({ awaiting: true });
    control('Guide').click();
    await jest.advanceTimersByTimeAsync(GIVE_UP_MS);
    // Still awaiting its picture: the ten seconds have not begun.
    expect(line()).toBeNull();
    document.documentElement.classList.remove(AWAITING);
    await jest.advanceTimersByTimeAsync(GIVE_UP_MS - 100);
    expect(line()).toBeNull();
    await jest.advanceTimersByTimeAsync(200);
    expect(line()).toBe(`${START_FAILED_TEXT}Try again`);
    expect(control('Guide').hasAttribute('aria-busy')).toBe(false);
    expect(document.documentElement.classList.contains(HOLD_CLASS)).toBe(false);
    // The kept press is not carried out later: links now work as plain links.
    control('Shows').click();
    expect(reached).toEqual(['Shows']);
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
