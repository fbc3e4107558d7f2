import type { OnlineAgain } from '@/live/realtime/onlineAgain.types';

/** The browser's `online` event; without a window (Node tools) there is none. */
export const onlineAgain = ((listener) => {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}) satisfies OnlineAgain;
