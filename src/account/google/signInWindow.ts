import type { SignInWindow } from '@/account/google/signInWindow.types';

// The phone's browser session is the system's own sheet, never a run of the app.
export function isSignInChooserWindow(): boolean {
  return false;
}

({ isSignInChooserWindow }) satisfies SignInWindow;
