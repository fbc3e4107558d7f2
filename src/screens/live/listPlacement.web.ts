import type { ListPlacement } from '@/screens/live/listPlacement.types';

const ignore = () => undefined;

// The browser holds the rows on screen by its own scroll anchoring; asked to hold them itself,
// the list would shift its drawn window for a scroll the browser never makes.
// A list that starts at its end does not keep its first rows drawn for a scroll to the top: at
// the cap those rows change with every message, and each one drawn there is an old message drawn
// for nothing. The list's own scroll to the end gets there, so the first scroll to a row not yet
// measured may fail quietly.
export const listPlacement = ((count) => ({
  initialScrollIndex: count > 1 ? count - 1 : undefined,
  onScrollToIndexFailed: ignore,
})) satisfies ListPlacement;
