import type { HoldPlace } from '@/screens/live/holdPlace.types';

// Android's scroll view keeps the first message on screen where it is.
export const holdPlace = { minIndexForVisible: 0 } satisfies HoldPlace;
