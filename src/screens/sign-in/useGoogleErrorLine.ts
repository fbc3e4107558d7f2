/*
 * Keeps what the last failed Google sign-in said, ordered through `say` so the screen can rank it
 * against the form's and the reset's lines.
 */
import { useState } from 'react';

import { GoogleSignInCancelledError } from '@/account/google/GoogleSignInCancelledError';
import { ApiError } from '@/net/errors';
import { danger, type Said, say, SILENT } from '@/screens/sign-in/notice';

const DID_NOT_COMPLETE = 'Google sign-in did not complete.';

/** The line a failed Google sign-in leaves; a cancelled one says nothing. */
export function useGoogleErrorLine() {
  const [line, setLine] = useState<Said>(SILENT);

  const onError = (error: Error) => {
    // Returns before `say`, so a cancelled flow leaves an earlier line standing.
    if (error instanceof GoogleSignInCancelledError) return;
    setLine(
      say(
        danger(error instanceof ApiError ? error.firstErrorOr(DID_NOT_COMPLETE) : DID_NOT_COMPLETE),
      ),
    );
  };

  return { line, onError };
}
