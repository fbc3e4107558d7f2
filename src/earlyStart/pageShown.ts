// What the app's web entry needs of the early start, apart from the page scripts' text (which
// only the export's pages carry), so that text stays out of the app's bundle.

/** Set on the page's root element while the rest of the page waits for the first picture. */
export const AWAITING_PICTURE_CLASS = 'awaiting-picture';

/**
 * Settles in the first frame where the page shows all of itself: the page's own script ends its
 * wait once the first picture is on screen, on a failure or after its longest wait. At once when
 * the page holds nothing back.
 */
export function whenPageShown(page: Element): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (page.classList.contains(AWAITING_PICTURE_CLASS)) requestAnimationFrame(check);
      else resolve();
    };
    check();
  });
}
