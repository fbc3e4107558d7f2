import { literal } from '@/earlyStart/literal';

/** Set on the page's root element while the app has not taken the pre-rendered page over. */
export const HOLD_CLASS = 'app-pending';

/** Where the page's hold script leaves its handle for the app (see `pageHold`). */
export const HOLD_GLOBAL = '__pageHold';

/** The <template> of the line shown when the app could not start. */
export const START_FAILED_ID = 'app-start-failed';

/** What the hold script leaves on `window[HOLD_GLOBAL]`. */
export type HoldHandle = { release(): void };

// What a viewer may press on a drawn page: links, what React Native Web draws as buttons, and
// the focusable rest of its pressables.
const PRESSABLE = [
  'a[href]',
  'button',
  ...['button', 'tab', 'link', 'switch', 'checkbox', 'menuitem'].map((role) => `[role="${role}"]`),
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** The rule for the page while it waits for the app: the pressed control's busy cue. */
export const holdStyle = `html.${HOLD_CLASS} [aria-busy="true"] { opacity: 0.5; cursor: progress; transition: opacity 120ms; }`;

/**
 * Plain text for a <script> right after the drawn page: its text fields take no typing until
 * the app runs (typed text would be lost when the app takes the field over), as the hold
 * script in the head lets them again.
 */
export const holdFieldsScript = `(function () {
  if (!document.documentElement.classList.contains(${literal(HOLD_CLASS)})) return;
  document.querySelectorAll('input, textarea').forEach(function (field) {
    if (field.readOnly) return;
    field.readOnly = true;
    field.setAttribute('data-held-field', '');
  });
})();`;

/**
 * Plain text for a <script> at the top of every pre-rendered page: the drawn page's buttons
 * have no handlers until the app has taken it over, so until then
 * - a link to another of the app's pages opens it as a plain link: every page is pre-rendered,
 *   so the browser shows it at once, without waiting for the app; a link to the page itself
 *   does nothing, as the app's own would;
 * - any other press is kept instead of being lost: the pressed control shows it is busy, and
 *   once the app runs (`release`) it is pressed again for real; a later press (or link)
 *   replaces an earlier one;
 * - if the app has not taken over `giveUpMs` after the page shows all of itself (its scripts
 *   failed), the page lets go: the pressed control is no longer busy, presses are no longer
 *   kept, and the line from the `START_FAILED_ID` template shows, with its button that loads
 *   the page again.
 */
export function holdScript(options: { awaitingClass: string; giveUpMs: number }): string {
  return `(function () {
  var page = document.documentElement;
  var held = ${literal(HOLD_CLASS)};
  var pending = null;
  page.classList.add(held);
  function busy(control, on) {
    if (on) control.setAttribute('aria-busy', 'true');
    else control.removeAttribute('aria-busy');
  }
  function keep(event) {
    var control = event.target && event.target.closest ? event.target.closest(${literal(PRESSABLE)}) : null;
    if (!control) return;
    // A link's own parts: where it goes, resolved against the page.
    var to = control.tagName === 'A' && control.href ? control : null;
    var ownPage = to !== null && to.origin === location.origin;
    if (ownPage && to.pathname + to.search !== location.pathname + location.search) {
      // The browser opens it; an earlier kept press is not carried out on the page left.
      if (pending) busy(pending, false);
      pending = null;
      return;
    }
    event.preventDefault();
    event.stopPropagation();
    if (ownPage) return;
    if (pending && pending !== control) busy(pending, false);
    pending = control;
    busy(control, true);
  }
  document.addEventListener('click', keep, true);
  function letGo() {
    document.removeEventListener('click', keep, true);
    page.classList.remove(held);
    document.querySelectorAll('[data-held-field]').forEach(function (field) {
      field.readOnly = false;
      field.removeAttribute('data-held-field');
    });
    var control = pending;
    pending = null;
    if (control) busy(control, false);
    return control;
  }
  var failed = null;
  window[${literal(HOLD_GLOBAL)}] = {
    release: function () {
      if (failed) failed.remove();
      var control = letGo();
      // Once the app's handlers are in place, after the commit that put them there.
      if (control) setTimeout(function () { if (control.isConnected) control.click(); }, 0);
    }
  };
  function giveUp() {
    if (!page.classList.contains(held)) return;
    letGo();
    var line = document.getElementById(${literal(START_FAILED_ID)});
    if (!line || !line.content || !line.content.firstElementChild) return;
    failed = document.body.appendChild(line.content.firstElementChild.cloneNode(true));
    var retry = failed.querySelector('button');
    if (retry) retry.addEventListener('click', function () { location.reload(); });
  }
  (function whenShown() {
    if (page.classList.contains(${literal(options.awaitingClass)})) requestAnimationFrame(whenShown);
    else setTimeout(giveUp, ${literal(options.giveUpMs)});
  })();
})();`;
}
