/*
 * Returns the delay unchanged, with no press-start time taken off.
 */
import type { LongPressDelay } from '@/screens/shared/longPressDelay.types';

export const longPressDelay = ((ms) => ms) satisfies LongPressDelay;
