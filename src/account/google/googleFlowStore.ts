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

// The system may stop the app while the browser shows Google's page; the return
// link then starts it again, and that run is the one the flow comes back to.
export async function dropFlowOfEarlierRun(_key: string): Promise<void> {}

({ readFlow, writeFlow, removeFlow, dropFlowOfEarlierRun }) satisfies GoogleFlowStore;
