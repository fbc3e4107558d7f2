import { useState } from 'react';

import { useAuth } from '@/account/AuthProvider';
import {
  asError,
  GOOGLE_BUTTON_LABEL,
  type GoogleButtonProps,
} from '@/account/google/googleButtonProps';
import { beginGoogleFlow, endGoogleFlow, isFlowState } from '@/account/google/googleFlowMark';
import { googleReturnAddress, googleStartAddress } from '@/account/google/googleFlowAddresses';
import { GoogleSignInCancelledError } from '@/account/google/GoogleSignInCancelledError';
import { readQueryParam } from '@/account/google/returnQuery';
import { openAuthSession } from '@/account/google/webAuthSession';
import { Button } from '@/ui/kit/Button';

export function BrowserGoogleButton({ disabled = false, onError }: GoogleButtonProps) {
  const { signInWithGoogleCode } = useAuth();
  const [busy, setBusy] = useState(false);

  const runFlow = async (state: string) => {
    const outcome = await openAuthSession(googleStartAddress(state), googleReturnAddress());
    if (outcome.type !== 'success') throw new GoogleSignInCancelledError();
    // A return for another flow (a link fired at the app while this one waits) is not ours to spend.
    if (!isFlowState(readQueryParam(outcome.url, 'state'), state)) {
      throw new Error('Google sign-in did not complete.');
    }
    const reason = readQueryParam(outcome.url, 'error');
    if (reason) throw new Error(reason);
    const code = readQueryParam(outcome.url, 'code');
    if (!code) throw new Error('Google sign-in did not complete.');
    await signInWithGoogleCode(code);
  };

  const press = async () => {
    setBusy(true);
    const state = beginGoogleFlow();
    try {
      await runFlow(state);
    } catch (error) {
      onError?.(asError(error));
    } finally {
      endGoogleFlow();
      setBusy(false);
    }
  };

  return (
    <Button
      label={GOOGLE_BUTTON_LABEL}
      icon="logo-google"
      variant="secondary"
      loading={busy}
      disabled={disabled}
      onPress={() => void press()}
    />
  );
}
