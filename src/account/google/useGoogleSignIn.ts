import { useCallback, useEffect } from 'react';

import { useAuth } from '@/account/AuthProvider';
import { useGoogleIdentityRequest } from '@/account/google/googleIdentityRequest';
import { GoogleSignInCancelledError } from '@/account/google/GoogleSignInCancelledError';
import { GOOGLE_CLIENT_IDS } from '@/config/buildSettings';

export function useGoogleSignIn(): { signIn: () => Promise<void>; isReady: boolean } {
  const { signInWithGoogle } = useAuth();
  const { isReady, response, prompt } = useGoogleIdentityRequest(GOOGLE_CLIENT_IDS);

  // Also catches a response that arrives while no prompt is waiting for it.
  useEffect(() => {
    if (response?.type === 'success' && response.idToken) {
      signInWithGoogle(response.idToken).catch(() => undefined);
    }
  }, [response, signInWithGoogle]);

  const signIn = useCallback(async () => {
    const result = await prompt();
    if (result.type !== 'success') throw new GoogleSignInCancelledError();
    if (!result.idToken) throw new Error('Google did not return an identity token.');
    await signInWithGoogle(result.idToken);
  }, [prompt, signInWithGoogle]);

  return { signIn, isReady };
}
