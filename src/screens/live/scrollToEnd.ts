import type { MakeEndScroller } from '@/screens/live/scrollToEnd.types';

// The scroll view's own end, which is there at once, rather than the list's estimate of it.
export const endScroller = ((scrollView) => ({
  toEnd: (options) => scrollView()?.scrollToEnd(options),
  cancel: () => undefined,
})) satisfies MakeEndScroller;
