/*
 * Wraps its children in gesture-handler's root view, which gestures beneath it need on native.
 */
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootComponent } from '@/ui/kit/GestureRoot.types';

export const GestureRoot = (({ style, children }) => (
  <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>
)) satisfies GestureRootComponent;
