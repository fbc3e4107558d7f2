import type { IsAdaptive } from '@/playback/isAdaptive.types';

// The native player lists the video tracks it can switch between.
export const isAdaptive = (({ videoTrackCount }) => videoTrackCount > 1) satisfies IsAdaptive;
