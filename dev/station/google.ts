// A stand-in for the station's Google sign-in: a page where the viewer picks an account,
// then a one-time code handed back to the app's return address.
import { randomBytes } from 'node:crypto';

import { html, redirect, type Reply } from '../http/router';

export const APP_RETURN_ADDRESS = 'rozurizavaz://auth/google';
const CODE_LIFETIME_MS = 5 * 60 * 1000;

const escapeHtml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

export class GoogleCodes {
  private readonly codes = new Map<string, { userId: number; expiresAt: number }>();

  issue(userId: number): string {
    const code = randomBytes(20).toString('hex');
    this.codes.set(code, { userId, expiresAt: Date.now() + CODE_LIFETIME_MS });
    return code;
  }

  /** The user the code was issued for; a code works once. */
  redeem(code: string): number | null {
    const entry = this.codes.get(code);
    this.codes.delete(code);
    if (!entry || entry.expiresAt < Date.now()) return null;
    return entry.userId;
  }
}

/** Only the app's own return address and the configured web return pages are accepted. */
export function allowedReturn(
  requested: string | null | undefined,
  webReturns: string[],
): string | null {
  const wanted = requested || APP_RETURN_ADDRESS;
  return wanted === APP_RETURN_ADDRESS || webReturns.includes(wanted) ? wanted : null;
}

/**
 * The app opens the page without naming a return address. Opened from the web build, the
 * page sends the browser back to that build's own route instead of the phone's deep link.
 */
export function defaultReturn(referer: string | undefined, webReturns: string[]): string | null {
  if (!referer) return null;
  try {
    const origin = new URL(referer).origin;
    return webReturns.find((address) => new URL(address).origin === origin) ?? null;
  } catch {
    return null;
  }
}

export function withQuery(address: string, params: Record<string, string>) {
  const separator = address.includes('?') ? '&' : '?';
  return address + separator + new URLSearchParams(params).toString();
}

/** The page of the app's flow that started here, handed back on every return as OAuth providers do. */
export type GoogleReturn = { returnTo: string; state: string | null };

export function accountChooserPage(
  accounts: { id: number; name: string; email: string }[],
  { returnTo, state }: GoogleReturn,
): Reply {
  const buttons = accounts
    .map(
      (a) => `<button name="account" value="${a.id}" type="submit">Continue as ${escapeHtml(a.name)}
        <small>${escapeHtml(a.email)}</small></button>`,
    )
    .join('\n');
  return html(
    200,
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Sign in with Google</title>
<style>body{font-family:sans-serif;background:#0B0D12;color:#fff;max-width:420px;margin:40px auto;padding:0 16px}
button{display:block;width:100%;margin:8px 0;padding:12px;border-radius:8px;border:1px solid #333;background:#1a1d24;color:#fff;text-align:left;font-size:16px}
small{display:block;color:#aaa}</style></head>
<body><h1>Choose an account</h1><p>to continue to Tavro Online</p>
<form method="post" action="/auth/google/mobile">
<input type="hidden" name="return" value="${escapeHtml(returnTo)}">
${state === null ? '' : `<input type="hidden" name="state" value="${escapeHtml(state)}">`}
${buttons}
<button name="cancel" value="1" type="submit">Cancel</button>
</form></body></html>`,
  );
}

export function sendBack({ returnTo, state }: GoogleReturn, params: Record<string, string>): Reply {
  return redirect(withQuery(returnTo, state === null ? params : { ...params, state }), 303);
}
