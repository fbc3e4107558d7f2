import type { UseMenuKeyboard } from '@/playback/useMenuKeyboard.types';

// A phone's menu is reached by touch and by the screen reader's own gestures.
export const useMenuKeyboard = ((_menu) => {}) satisfies UseMenuKeyboard;
