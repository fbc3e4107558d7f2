import { useEffect } from 'react';

import { BrowserGoogleButton } from '@/account/google/BrowserGoogleButton';
import type { GoogleButtonProps } from '@/account/google/googleButtonProps';
import { isGoogleSignInConfigured } from '@/account/google/isGoogleSignInConfigured';
import { NativeGoogleButton } from '@/account/google/NativeGoogleButton';
import { completePendingAuthSession } from '@/account/google/webAuthSession';

export function GoogleSignInButton({ disabled = false, onError }: GoogleButtonProps) {
  // Before any flow can begin, finish a hand-off to the browser left from earlier.
  useEffect(() => {
    void completePendingAuthSession();
  }, []);
  return isGoogleSignInConfigured() ? (
    <NativeGoogleButton disabled={disabled} onError={onError} />
  ) : (
    <BrowserGoogleButton disabled={disabled} onError={onError} />
  );
}
