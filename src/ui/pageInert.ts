import type { PageInert } from '@/ui/pageInert.types';

// A phone draws the app itself: there is no page to hold.
export const heldBody = {};

export function release(): void {}

({ heldBody, release }) satisfies PageInert;
