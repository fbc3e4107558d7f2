import * as WebBrowser from 'expo-web-browser';

import { randomToken } from '@/account/google/randomToken';
import { CHOOSER_WINDOW_PREFIX } from '@/account/google/chooserWindowName';
import { isSignInChooserWindow } from '@/account/google/signInWindow';
import type {
  AuthSessionOutcome,
  ReturnHandOff,
  WebAuthSession,
} from '@/account/google/webAuthSession.types';
import { safely } from '@/lib/safely';

export type { AuthSessionOutcome, ReturnHandOff } from '@/account/google/webAuthSession.types';

// The chooser is a window this tab opens under a name of its own; only that
// window hands its return address back, in a message to the tab that opened it.
// The library's web session also takes an address that any page of the browser
// leaves in localStorage once its tab is shown again, so a link opened in
// another tab could finish a pending flow with someone else's code.
const RETURN_MESSAGE = 'rozurizavaz.auth-return';
const RECEIPT_MESSAGE = 'rozurizavaz.auth-return-received';
const CHOOSER_SIZE = { width: 500, height: 650 };
const CLOSED_CHECK_MS = 1000;
// How long a chooser waits for the tab to take its address; a tab that has
// loaded again since it opened the chooser never answers.
export const HAND_BACK_WAIT_MS = 2000;

type ReturnMessage = { kind: typeof RETURN_MESSAGE; window: string; url: string };
type ReceiptMessage = { kind: typeof RECEIPT_MESSAGE; window: string };

let handOff: Promise<ReturnHandOff> | null = null;

export function completePendingAuthSession(): Promise<ReturnHandOff> {
  handOff ??= handOver().catch(() => 'none' as const);
  return handOff;
}

async function handOver(): Promise<ReturnHandOff> {
  const opener = sameOriginOpener();
  if (!isSignInChooserWindow()) {
    if (!opener) return 'none';
    // Google's identity request runs its own window and checks its own state.
    return WebBrowser.maybeCompleteAuthSession().type === 'success' ? 'handedOver' : 'none';
  }
  // A chooser is done once it is back at the app: its address goes to the tab
  // that opened it, or nowhere when that tab has closed, left or loaded again.
  if (opener) await handBack(opener).catch(() => undefined);
  safely(() => window.close());
  return 'chooserFinished';
}

/** Hands this page's address to the tab that opened it: done once that tab has taken it, or has not in time. */
function handBack(opener: Window): Promise<void> {
  return new Promise((resolve) => {
    const finish = () => {
      window.removeEventListener('message', onMessage);
      clearTimeout(timeout);
      resolve();
    };
    const onMessage = (event: MessageEvent<unknown>) => {
      if (event.source !== opener || event.origin !== window.location.origin) return;
      if (isReceipt(event.data, window.name)) finish();
    };
    const timeout = setTimeout(finish, HAND_BACK_WAIT_MS);
    window.addEventListener('message', onMessage);
    const message: ReturnMessage = {
      kind: RETURN_MESSAGE,
      window: window.name,
      url: window.location.href,
    };
    opener.postMessage(message, window.location.origin);
  });
}

function isReceipt(data: unknown, windowName: string): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const { kind, window: chooser } = data as Record<string, unknown>;
  return kind === RECEIPT_MESSAGE && chooser === windowName;
}

/** The window that opened this one, when it is a page of this app; a page opened any other way has none. */
function sameOriginOpener(): Window | null {
  const opener = window.opener as Window | null;
  if (!opener || opener === window) return null;
  // Reading another origin's location throws.
  return safely(() => opener.location.origin === window.location.origin) ? opener : null;
}

export async function openAuthSession(url: string, returnUrl: string): Promise<AuthSessionOutcome> {
  const name = CHOOSER_WINDOW_PREFIX + randomToken();
  const chooser = window.open(url, name, chooserFeatures());
  if (!chooser) throw new Error('The browser did not open the Google sign-in window.');
  safely(() => chooser.focus());
  return new Promise((resolve) => {
    const finish = (outcome: AuthSessionOutcome) => {
      window.removeEventListener('message', onMessage);
      clearInterval(closedCheck);
      resolve(outcome);
    };
    const onMessage = (event: MessageEvent<unknown>) => {
      if (event.source !== chooser || event.origin !== window.location.origin) return;
      const address = returnedAddress(event.data, name);
      if (address === null || !isPage(address, returnUrl)) return;
      const receipt: ReceiptMessage = { kind: RECEIPT_MESSAGE, window: name };
      safely(() => chooser.postMessage(receipt, window.location.origin));
      safely(() => chooser.close());
      finish({ type: 'success', url: address });
    };
    const closedCheck = setInterval(() => {
      if (chooser.closed) finish({ type: 'ended' });
    }, CLOSED_CHECK_MS);
    window.addEventListener('message', onMessage);
  });
}

function returnedAddress(data: unknown, windowName: string): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { kind, window: sender, url } = data as Record<string, unknown>;
  return kind === RETURN_MESSAGE && sender === windowName && typeof url === 'string' ? url : null;
}

/** Whether `address` is the page `page`, whatever its query. */
function isPage(address: string, page: string): boolean {
  const pageOf = (text: string) => text.split(/[?#]/, 1)[0];
  return pageOf(address) === pageOf(page);
}

function chooserFeatures(): string {
  const { width, height } = CHOOSER_SIZE;
  const left = Math.max(0, Math.round((window.screen.width - width) / 2));
  const top = Math.max(0, Math.round((window.screen.height - height) / 2));
  return `popup,width=${width},height=${height},left=${left},top=${top}`;
}

({ openAuthSession, completePendingAuthSession }) satisfies WebAuthSession;
