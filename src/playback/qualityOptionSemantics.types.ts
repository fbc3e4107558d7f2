import type { PressableProps } from 'react-native';

/** How a row of the quality menu says it is one choice of several, and whether it is the chosen one. */
export type QualityOptionSemantics = (
  selected: boolean,
) => Pick<
  PressableProps,
  'accessibilityRole' | 'accessibilityState' | 'role' | 'aria-checked' | 'focusable'
>;
