import type { PageHold } from '@/earlyStart/pageHold.types';

// A phone draws the app itself: there is no page to hold.
export function release(): void {}

({ release }) satisfies PageHold;
