import type { PhoneOrientation } from '@/navigation/keepPhonesUpright.types';

/** Browsers only lock orientation in fullscreen; the web build runs in whatever shape the window has. */
export function keepPhonesUpright(): void {}

// Both platform files answer to one contract.
({ keepPhonesUpright }) satisfies PhoneOrientation;
