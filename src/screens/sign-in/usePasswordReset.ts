import { useState } from 'react';

import { looksLikeEmailAddress, requestPasswordReset } from '@/account/passwordReset';
import { danger, type Said, say, SILENT } from '@/screens/sign-in/notice';
import { type FieldErrors, placeRefusal } from '@/screens/sign-in/refusal';

type PasswordResetOptions = {
  /** The reset's word on the form's entries: none once it asks, the station's on the address. */
  onFieldErrors: (fields: FieldErrors) => void;
};

/** "Forgot your password?": asks the station to email a reset link to the typed address. */
export function usePasswordReset({ onFieldErrors }: PasswordResetOptions) {
  const [busy, setBusy] = useState(false);
  const [line, setLine] = useState<Said>(SILENT);

  const request = async (typed: string) => {
    const address = typed.trim();
    if (address === '') {
      setLine(say(danger('Enter your email address first.')));
      return;
    }
    if (!looksLikeEmailAddress(address)) {
      setLine(say(danger('Enter a valid email address.')));
      return;
    }
    onFieldErrors({});
    setLine(say(null));
    setBusy(true);
    try {
      // An answer without a message shows no line.
      const message = await requestPasswordReset(address);
      setLine(say(message === null ? null : { tone: 'success', text: message }));
    } catch (error) {
      // The station's word on the address goes under it; any other failure is one fixed line.
      const { email: refused } = placeRefusal(error, ['email'], '').fields;
      if (refused) onFieldErrors({ email: refused });
      else setLine(say(danger('Could not send a reset link right now.')));
    } finally {
      setBusy(false);
    }
  };

  return { busy, line, request };
}
