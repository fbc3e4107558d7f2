import { useIsFocused } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { CoverableScreenComponent } from '@/navigation/CoverableScreen.types';

// A covered screen stays mounted (a tab keeps its state), so it is hidden from accessibility
// services and takes no touches until it is in front again. The platform moves the reader's
// focus into the screen that opened.
export const CoverableScreen = (({ children }) => {
  const focused = useIsFocused();
  return (
    <View
      style={[styles.screen, !focused && styles.covered]}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!focused}
    >
      {children}
    </View>
  );
}) satisfies CoverableScreenComponent;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  covered: { pointerEvents: 'none' },
});
