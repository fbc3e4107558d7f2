import * as WebBrowser from 'expo-web-browser';

import type {
  AuthSessionOutcome,
  ReturnHandOff,
  WebAuthSession,
} from '@/account/google/webAuthSession.types';

export type { AuthSessionOutcome, ReturnHandOff } from '@/account/google/webAuthSession.types';

let handOff: Promise<ReturnHandOff> | null = null;

/**
 * Finishes a hand-off to the browser left over from before, once per run. On the
 * phone the browser session catches its return address itself, so this is
 * never the return page of a waiting session.
 */
export function completePendingAuthSession(): Promise<ReturnHandOff> {
  handOff ??= Promise.resolve(handOver());
  return handOff;
}

function handOver(): ReturnHandOff {
  try {
    return WebBrowser.maybeCompleteAuthSession().type === 'success' ? 'handedOver' : 'none';
  } catch {
    return 'none';
  }
}

export async function openAuthSession(url: string, returnUrl: string): Promise<AuthSessionOutcome> {
  void completePendingAuthSession();
  const result = await WebBrowser.openAuthSessionAsync(url, returnUrl);
  return result.type === 'success' ? { type: 'success', url: result.url } : { type: 'ended' };
}

({ openAuthSession, completePendingAuthSession }) satisfies WebAuthSession;
