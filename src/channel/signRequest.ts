import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { appCredentials } from '@/channel/appClient';

export { canSignRequests } from '@/channel/appClient';

export type SignedHeaders = {
  'X-Tavro-Key': string;
  'X-Tavro-Timestamp': string;
  'X-Tavro-Nonce': string;
  'X-Tavro-Signature': string;
};

const BODYLESS_METHODS = new Set(['GET', 'HEAD', 'DELETE', 'OPTIONS']);

// Up to ten base-36 digits of a random fraction; the server takes the nonce as opaque text.
const randomRun = () => Math.random().toString(36).slice(2, 12);

export function canonicalText(
  method: string,
  path: string,
  timestamp: string,
  nonce: string,
  body?: string,
): string {
  const upper = method.toUpperCase();
  const hashed = BODYLESS_METHODS.has(upper) ? '' : (body ?? '');
  const bodyHash = bytesToHex(sha256(utf8ToBytes(hashed)));
  const normalisedPath = `/${path.startsWith('/') ? path.slice(1) : path}`;
  return [upper, normalisedPath, timestamp, nonce, bodyHash].join('\n');
}

/** Pass as `body` exactly the text that will be sent. Null when the build has no app credentials. */
export function signRequest(method: string, path: string, body?: string): SignedHeaders | null {
  const client = appCredentials();
  if (!client) return null;
  const now = Date.now();
  const timestamp = String(Math.floor(now / 1000));
  const nonce = `${now.toString(36)}${randomRun()}${randomRun()}`;
  const canonical = canonicalText(method, path, timestamp, nonce, body);
  const signature = bytesToHex(hmac(sha256, utf8ToBytes(client.secret), utf8ToBytes(canonical)));
  return {
    'X-Tavro-Key': client.key,
    'X-Tavro-Timestamp': timestamp,
    'X-Tavro-Nonce': nonce,
    'X-Tavro-Signature': signature,
  };
}
