import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

const subscribe = (onChange: () => void) => {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
};

const isWide = () => {
  const { width, height } = Dimensions.get('window');
  return width > height;
};

/**
 * Whether the window is wider than tall (a desktop browser, a phone on its side), where a
 * full-width picture would leave nothing below it.
 */
export function useWideWindow(): boolean {
  return useSyncExternalStore(subscribe, isWide);
}
