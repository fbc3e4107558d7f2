import type { OnlineAgain } from '@/live/realtime/onlineAgain.types';

/** The browser's `online` event; a page without a window (pre-rendering) never hears it. */
export const onlineAgain = ((listener) => {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}) satisfies OnlineAgain;
