import AsyncStorage from '@react-native-async-storage/async-storage';

// True only while a browser sign-in is waiting for its return address, so the
// route that the same address opens leaves the code to that flow.
let inFlight = false;

// The same mark, kept in storage with its start time, so a return address that
// reaches an app restarted during the flow can still be trusted. A link that
// arrives with no flow of ours pending is someone else's code.
export const GOOGLE_FLOW_KEY = 'rozurizavaz.auth.google-flow-started-at';
export const GOOGLE_FLOW_WINDOW_MS = 10 * 60_000;

// Writes run in order, and a claim waits for them, so a flow that has just
// ended is never read back as pending.
let writes: Promise<void> = Promise.resolve();

function queue(step: () => Promise<void>): void {
  writes = writes.then(step).catch(() => undefined);
}

export function beginGoogleFlow(): void {
  inFlight = true;
  const startedAt = String(Date.now());
  queue(() => AsyncStorage.setItem(GOOGLE_FLOW_KEY, startedAt));
}

export function endGoogleFlow(): void {
  inFlight = false;
  queue(() => AsyncStorage.removeItem(GOOGLE_FLOW_KEY));
}

export function isGoogleFlowInFlight(): boolean {
  return inFlight;
}

/**
 * Spends the stored mark: true when this app started a browser flow within the
 * last ten minutes. A mark from the future (a clock turned back) is not trusted.
 */
export async function claimPendingGoogleFlow(): Promise<boolean> {
  await writes;
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(GOOGLE_FLOW_KEY);
    await AsyncStorage.removeItem(GOOGLE_FLOW_KEY);
  } catch {
    return false;
  }
  if (!text || !/^\d+$/.test(text)) return false;
  const age = Date.now() - Number(text);
  return age >= 0 && age <= GOOGLE_FLOW_WINDOW_MS;
}
