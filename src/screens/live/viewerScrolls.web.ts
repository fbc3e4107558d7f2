import type { ViewerScrolls } from '@/screens/live/viewerScrolls.types';

// A browser reports no drags; a wheel turn, a touch move, a key or a grab of the scroll bar is
// the viewer's own doing, and each counts as a short move.
export const viewerScrolls = ((input) => {
  const moved = () => {
    input.began();
    input.ended();
  };
  return { onWheel: moved, onTouchMove: moved, onKeyDown: moved, onPointerDown: moved };
}) satisfies ViewerScrolls;
