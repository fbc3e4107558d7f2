import * as SecureStore from 'expo-secure-store';

import type { TokenStore } from '@/account/tokenStore.types';

// The device keychain holds the session token; nothing else in the app touches it.
export async function readSecureItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export async function writeSecureItem(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key);
}

// Both platform files answer to one contract.
({ readSecureItem, writeSecureItem, deleteSecureItem }) satisfies TokenStore;
