import { CHOOSER_WINDOW_PREFIX } from '@/account/google/chooserWindowName';
import type { SignInWindow } from '@/account/google/signInWindow.types';

// The window keeps its name from Google's page back to the app's.
export function isSignInChooserWindow(): boolean {
  return typeof window !== 'undefined' && window.name.startsWith(CHOOSER_WINDOW_PREFIX);
}

({ isSignInChooserWindow }) satisfies SignInWindow;
