import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

import { subscribeToWindow } from '@/ui/windowLayout';

/** At this window height or less the Live screen folds its now-playing block. */
export const SHORT_WINDOW = 700;

const isShort = () => Dimensions.get('window').height <= SHORT_WINDOW;

/** Whether the window is short, such as a 360×640 phone. */
export function useShortWindow(): boolean {
  return useSyncExternalStore(subscribeToWindow, isShort);
}
