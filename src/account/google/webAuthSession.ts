import * as WebBrowser from 'expo-web-browser';

import type { AuthSessionOutcome, WebAuthSession } from '@/account/google/webAuthSession.types';

export type { AuthSessionOutcome } from '@/account/google/webAuthSession.types';

let handedOff: boolean | null = null;

/**
 * Finishes a hand-off to the browser left over from before, once per run. On the
 * phone the browser session catches its return address itself, so this is
 * never the return page of a waiting session.
 */
export function completePendingAuthSession(): boolean {
  if (handedOff === null) {
    try {
      handedOff = WebBrowser.maybeCompleteAuthSession().type === 'success';
    } catch {
      handedOff = false;
    }
  }
  return handedOff;
}

export async function openAuthSession(url: string, returnUrl: string): Promise<AuthSessionOutcome> {
  completePendingAuthSession();
  const result = await WebBrowser.openAuthSessionAsync(url, returnUrl);
  return result.type === 'success' ? { type: 'success', url: result.url } : { type: 'ended' };
}

({ openAuthSession, completePendingAuthSession }) satisfies WebAuthSession;
