import type { LongPressDelay } from '@/screens/live/longPressDelay.types';

export const longPressDelay = ((ms) => ms) satisfies LongPressDelay;
