import * as WebBrowser from 'expo-web-browser';

export type AuthSessionOutcome = { type: 'success'; url: string } | { type: 'ended' };

let handedOff: boolean | null = null;

/**
 * Finishes a hand-off to the browser left over from before, once per run.
 * Gives true when this page was the return address of a flow that another
 * window is still waiting on; that flow then owns the code.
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
