import AsyncStorage from '@react-native-async-storage/async-storage';

import type { GoogleFlowStore } from '@/account/google/googleFlowStore.types';

export function readFlow(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function writeFlow(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeFlow(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

({ readFlow, writeFlow, removeFlow }) satisfies GoogleFlowStore;
