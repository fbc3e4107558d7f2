import type { ListPlacement } from '@/screens/live/listPlacement.types';

const HOLD_PLACE = { minIndexForVisible: 0 };

// Android's scroll view keeps the first message on screen where it is as old ones drop off the top.
export const listPlacement = ((_count: number) => ({
  maintainVisibleContentPosition: HOLD_PLACE,
})) satisfies ListPlacement;
