import type { LongPressDelay } from '@/screens/shared/longPressDelay.types';

/** react-native-web starts a press this long after the pointer went down, then counts on. */
const PRESS_START_MS = 50;

export const longPressDelay = ((ms) => Math.max(10, ms - PRESS_START_MS)) satisfies LongPressDelay;
