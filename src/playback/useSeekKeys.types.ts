import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The arrow keys on a focused seek bar: left and down step back, right and up step on. */
export type UseSeekKeys = (bar: {
  ref: RefObject<View | null>;
  onBack: () => void;
  onForward: () => void;
}) => void;
