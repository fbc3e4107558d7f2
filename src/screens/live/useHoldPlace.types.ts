import type { RefObject } from 'react';

import type { ChatMessage } from '@/net/stationRecords';
import type { Scroller } from '@/screens/live/MessageScroller.types';

/**
 * Keeps the rows on screen where they are while the list is not following its end, as messages
 * arrive and the oldest drop off the top. `remember` notes where they stand now (after the
 * viewer's own scrolling).
 */
export type HoldPlace = (
  scroller: RefObject<Scroller | null>,
  messages: readonly ChatMessage[],
  following: RefObject<boolean>,
) => { remember(): void };
