import { View } from 'react-native';

import type { GestureRootComponent } from '@/ui/kit/GestureRoot.types';

// Nothing on the web recognises gestures through gesture-handler, and its root pulls in the
// whole library (a fifth of the bundle) before the first draw: a plain view does the job.
export const GestureRoot = (({ style, children }) => (
  <View style={style}>{children}</View>
)) satisfies GestureRootComponent;
