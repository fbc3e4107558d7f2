import type { MakeEndScroller } from '@/screens/live/scrollToEnd.types';

// Reading the scroller's height right after a change forces the browser to lay the page out
// there and then; a busy chat asks for the end several times a frame (new rows, a new content
// size, a new layout). So the asks of one frame become one scroll, made just before the browser
// lays out and paints that frame anyway.
export const endScroller = ((scrollView) => {
  let waiting: number | null = null;
  let animated = false;
  return {
    toEnd: (options) => {
      animated ||= options.animated;
      if (waiting !== null) return;
      waiting = requestAnimationFrame(() => {
        waiting = null;
        const smooth = animated;
        animated = false;
        scrollView()?.scrollToEnd({ animated: smooth });
      });
    },
    cancel: () => {
      if (waiting !== null) cancelAnimationFrame(waiting);
      waiting = null;
      animated = false;
    },
  };
}) satisfies MakeEndScroller;
