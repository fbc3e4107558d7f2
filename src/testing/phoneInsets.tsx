import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

/** A phone drawn edge to edge: a status bar above and a gesture bar below the app. */
export const PHONE_INSETS = { top: 32, bottom: 24, left: 0, right: 0 };

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/** The screen as it runs under those bars, or with none (`bars: false`) to compare with. */
export function underPhoneBars(Screen: ComponentType, bars = true) {
  const insets = bars ? PHONE_INSETS : NO_INSETS;
  return function UnderPhoneBars() {
    return (
      <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 390, height: 844 } }}>
        <Screen />
      </SafeAreaProvider>
    );
  };
}

/** The padding on one side between an element and the edge: its own and its containers'. */
export function paddingToEdge(element: ReactTestInstance, side: 'top' | 'bottom'): number {
  const key = side === 'top' ? 'paddingTop' : 'paddingBottom';
  let total = 0;
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    // Under Jest a ScrollView's content container keeps its style as the scroll view's prop.
    const props = node.props as { style?: unknown; contentContainerStyle?: unknown };
    for (const style of [props.style, props.contentContainerStyle]) {
      const flat = (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;
      const value = flat[key] ?? flat.paddingVertical ?? flat.padding;
      if (typeof value === 'number') total += value;
    }
  }
  return total;
}
