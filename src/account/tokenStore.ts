import * as SecureStore from 'expo-secure-store';

import type { TokenStore } from '@/account/tokenStore.types';

// The device keychain holds the session token; nothing else in the app touches it.
export const { readSecureItem, writeSecureItem, deleteSecureItem } = {
  readSecureItem: (key) => SecureStore.getItemAsync(key),
  async writeSecureItem(key, value) {
    await SecureStore.setItemAsync(key, value);
  },
  async deleteSecureItem(key) {
    await SecureStore.deleteItemAsync(key);
  },
} satisfies TokenStore;
