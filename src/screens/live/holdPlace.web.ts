import type { HoldPlace } from '@/screens/live/holdPlace.types';

// The browser holds the rows on screen by its own scroll anchoring. Asked to hold them itself,
// the list would shift its drawn window for a scroll the browser never makes, and draw rows
// again that it had already drawn.
export const holdPlace = undefined satisfies HoldPlace;
