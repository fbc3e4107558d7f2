import { useIsFocused } from 'expo-router';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CoverableScreenComponent } from '@/navigation/CoverableScreen.types';

// Whether the viewer has moved focus at all; until then a newly shown screen leaves it alone,
// so a page that has just loaded starts reading from its top as usual.
let focusInUse = false;
const noteFocusInUse = () => {
  focusInUse = true;
  document.removeEventListener('focusin', noteFocusInUse);
};

/** Focus that went with the screen it was in: on the page itself, or inside a hidden screen. */
function focusIsLost(): boolean {
  const active = document.activeElement;
  if (!active || active === document.body) return true;
  return active.closest('[inert]') !== null || active.checkVisibility?.() === false;
}

// A covered screen stays in the page (a tab keeps its state) and is drawn under the one in
// front; `inert` takes it out of the Tab order, the pointer and the accessibility tree. The
// screen that comes to the front takes the focus its predecessor lost.
export const CoverableScreen = (({ children }) => {
  const focused = useIsFocused();
  const ref = useRef<View>(null);

  useEffect(() => {
    if (!focusInUse) document.addEventListener('focusin', noteFocusInUse);
  }, []);

  useEffect(() => {
    // React Native's View is a <div> on the web.
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    node.toggleAttribute('inert', !focused);
    if (!focused) return;
    // A frame later, once the screen going away has been hidden and made inert.
    const frame = requestAnimationFrame(() => {
      if (focusInUse && focusIsLost()) node.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [focused]);

  return (
    <View ref={ref} tabIndex={-1} style={styles.screen}>
      {children}
    </View>
  );
}) satisfies CoverableScreenComponent;

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
