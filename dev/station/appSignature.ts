/*
 * Checks that a request was signed with the app client's secret, is recent and has not been used
 * before. The signed parts are joined into one text, its HMAC is compared with the one sent, and
 * only then is the nonce looked up and stored. A checker keeps its nonces in memory, so one
 * instance has to serve all requests that share a client.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

export type AppClient = { key: string; secret: string };

/** How far a signed request's clock may be from ours, either way. */
export const SIGNATURE_WINDOW_SECONDS = 300;

/**
 * For these methods the hash is taken over empty text, whatever body arrived, so the signer must
 * do the same.
 */
const UNHASHED_BODY_METHODS = new Set(['GET', 'HEAD', 'DELETE', 'OPTIONS']);

/**
 * Signer and checker must build this text identically, byte for byte. "post" with "api/x" gives
 * the lines "POST" and "/api/x", then timestamp, nonce and body hash; a path that already has its
 * slash comes out the same.
 */
export function canonicalText(
  method: string,
  path: string,
  timestamp: string,
  nonce: string,
  body: string,
) {
  const upper = method.toUpperCase();
  const bodyHash = createHash('sha256')
    .update(UNHASHED_BODY_METHODS.has(upper) ? '' : body, 'utf8')
    .digest('hex');
  return [upper, '/' + path.replace(/^\//, ''), timestamp, nonce, bodyHash].join('\n');
}

export function signature(secret: string, canonical: string) {
  return createHmac('sha256', secret).update(canonical, 'utf8').digest('hex');
}

/**
 * The length test must come first, because `timingSafeEqual` throws on buffers of unequal length.
 * Lengths are in bytes, so "é" counts as two.
 */
export function sameText(a: string, b: string) {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Node stores header names in lower case; if a header arrives as a list, the first value is used.
 */
function header(headers: IncomingHttpHeaders, name: string) {
  const value = headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

/** Checks the four signed headers; remembers nonces so a captured request cannot be replayed. */
export class SignatureChecker {
  /**
   * Maps each accepted nonce to the second it was first seen.
   */
  private readonly seenNonces = new Map<string, number>();

  constructor(
    private readonly client: AppClient,
    private readonly nowSeconds: () => number = () => Math.floor(Date.now() / 1000),
  ) {}

  /** Null when the request is genuine, else the reason it is refused. */
  check(method: string, path: string, headers: IncomingHttpHeaders, body: string): string | null {
    const key = header(headers, 'X-Tavro-Key');
    const timestamp = header(headers, 'X-Tavro-Timestamp');
    const nonce = header(headers, 'X-Tavro-Nonce');
    const signed = header(headers, 'X-Tavro-Signature');
    if (!key || !timestamp || !nonce || !signed) return 'This request is not signed.';
    if (!sameText(key, this.client.key)) return 'Unknown app key.';
    if (!/^\d+$/.test(timestamp)) return 'The request timestamp is not valid.';
    const now = this.nowSeconds();
    // Exactly 300 seconds off still passes; 301 does not.
    if (Math.abs(now - Number(timestamp)) > SIGNATURE_WINDOW_SECONDS) {
      return 'The request timestamp is outside the allowed window.';
    }
    const expected = signature(
      this.client.secret,
      canonicalText(method, path, timestamp, nonce, body),
    );
    if (!sameText(signed.toLowerCase(), expected)) return 'The request signature is not valid.';
    // Nonces are touched only after the signature has matched, so a badly signed request can
    // neither fill the map nor use up a nonce.
    this.forgetOldNonces(now);
    if (this.seenNonces.has(nonce)) return 'This request has already been used.';
    this.seenNonces.set(nonce, now);
    return null;
  }

  private forgetOldNonces(now: number) {
    for (const [nonce, seenAt] of this.seenNonces) {
      // Twice the window is needed: a request stamped 300 seconds ahead stays acceptable until 300
      // seconds past its stamp, which is 600 seconds after it was first seen.
      if (now - seenAt > SIGNATURE_WINDOW_SECONDS * 2) this.seenNonces.delete(nonce);
    }
  }
}
