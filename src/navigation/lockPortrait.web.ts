import type { PortraitLock } from '@/navigation/lockPortrait.types';

/** Browsers only lock orientation in fullscreen; the web build runs in whatever shape the window has. */
export function lockPortrait(): void {}

// Both platform files answer to one contract.
({ lockPortrait }) satisfies PortraitLock;
