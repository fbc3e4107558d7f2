import type { PageInert } from '@/ui/pageInert.types';

// The pre-rendered page shows buttons before the app's script has run; a tap on one then would
// be lost. Until the app has taken the page over, the page is inert and taps wait for it.
export const heldBody = { inert: true } as const;

export function release(): void {
  document.body.removeAttribute('inert');
}

({ heldBody, release }) satisfies PageInert;
