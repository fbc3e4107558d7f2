import type { TokenStore } from '@/account/tokenStore.types';

// The web build has no keychain. It exists for development and testing only,
// so the token sits in the browser's localStorage, which is less safe.
export const { readSecureItem, writeSecureItem, deleteSecureItem } = {
  readSecureItem: async (key) => globalThis.localStorage.getItem(key),
  async writeSecureItem(key, value) {
    globalThis.localStorage.setItem(key, value);
  },
  async deleteSecureItem(key) {
    globalThis.localStorage.removeItem(key);
  },
} satisfies TokenStore;
