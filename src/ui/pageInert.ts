import type { PageInert } from '@/ui/pageInert.types';

// A phone draws the app itself: there is no page to hold.
export const holdScript = '';

export function release(): void {}

({ holdScript, release }) satisfies PageInert;
