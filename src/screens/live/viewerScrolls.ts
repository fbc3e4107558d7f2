import type { ViewerScrolls } from '@/screens/live/viewerScrolls.types';

export const viewerScrolls = ((input) => ({
  onScrollBeginDrag: input.began,
  onScrollEndDrag: input.ended,
  onMomentumScrollBegin: input.began,
  onMomentumScrollEnd: input.ended,
})) satisfies ViewerScrolls;
