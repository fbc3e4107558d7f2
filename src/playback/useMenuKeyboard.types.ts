import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The keyboard inside an open menu: focus moves into it as it opens, arrows move between its
 * rows, Enter or Space chooses, Escape closes it; focus goes back to the button that opened it.
 */
export type UseMenuKeyboard = (menu: {
  open: boolean;
  panel: RefObject<View | null>;
  opener: RefObject<View | null>;
  onClose: () => void;
}) => void;
