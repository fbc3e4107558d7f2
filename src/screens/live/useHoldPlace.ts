import type { HoldPlace } from '@/screens/live/useHoldPlace.types';

const nothingToRemember = { remember: () => undefined };

// Android's scroll view holds the place itself (`maintainVisibleContentPosition`).
export const useHoldPlace = ((_scroller, _messages, _following) =>
  nothingToRemember) satisfies HoldPlace;
