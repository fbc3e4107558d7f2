import type { TokenStore } from '@/account/tokenStore.types';

// The web build has no keychain. It exists for development and testing only,
// so the token sits in the browser's localStorage, which is less safe.
export async function readSecureItem(key: string): Promise<string | null> {
  return globalThis.localStorage.getItem(key);
}

export async function writeSecureItem(key: string, value: string): Promise<void> {
  globalThis.localStorage.setItem(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  globalThis.localStorage.removeItem(key);
}

// Both platform files answer to one contract.
({ readSecureItem, writeSecureItem, deleteSecureItem }) satisfies TokenStore;
