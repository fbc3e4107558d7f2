import type { UseAfterFirstFrame } from '@/playback/useAfterFirstFrame.types';

// The phone draws the player whole, as it always has.
export const useAfterFirstFrame = (() => true) satisfies UseAfterFirstFrame;
