import type { PortraitLock } from '@/navigation/lockPortrait.types';

export const { lockPortrait } = {
  /** Browsers only lock orientation in fullscreen; the web build runs in whatever shape the window has. */
  lockPortrait() {},
} satisfies PortraitLock;
