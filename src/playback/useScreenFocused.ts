import { useIsFocused } from 'expo-router';

/** Whether the screen holding the caller is the one in front. */
export function useScreenFocused(): boolean {
  return useIsFocused();
}
