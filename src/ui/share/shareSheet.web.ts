import type { OpenShareSheet } from '@/ui/share/shareSheet.types';

// The browser's share sheet settles with nothing when shared and fails with an AbortError when
// dismissed; a browser without one fails, which the screen ignores.
export const openShareSheet = (async ({ message, url }) => {
  try {
    await globalThis.navigator.share({ text: message, url });
    return 'shared';
  } catch (error) {
    if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
    throw error;
  }
}) satisfies OpenShareSheet;
