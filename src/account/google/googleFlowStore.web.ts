import type { GoogleFlowStore } from '@/account/google/googleFlowStore.types';

// The key-value store of the web build is localStorage, which every tab of the
// browser shares; a flow belongs to the tab that started it, so it lives in
// that tab's sessionStorage.
export async function readFlow(key: string): Promise<string | null> {
  return globalThis.sessionStorage.getItem(key);
}

export async function writeFlow(key: string, value: string): Promise<void> {
  globalThis.sessionStorage.setItem(key, value);
}

export async function removeFlow(key: string): Promise<void> {
  globalThis.sessionStorage.removeItem(key);
}

// A flow's return reaches the page that waits for it through the chooser window,
// never through this tab's own address; once the tab has loaded again, nothing
// waits, and the mark would only let a link sent to this tab pass for the flow.
// The chooser also starts with a copy of the tab's sessionStorage.
export async function dropFlowOfEarlierRun(key: string): Promise<void> {
  globalThis.sessionStorage.removeItem(key);
}

({ readFlow, writeFlow, removeFlow, dropFlowOfEarlierRun }) satisfies GoogleFlowStore;
