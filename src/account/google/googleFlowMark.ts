import {
  dropFlowOfEarlierRun,
  readFlow,
  removeFlow,
  writeFlow,
} from '@/account/google/googleFlowStore';
import { randomToken } from '@/account/google/randomToken';

// True only while a browser sign-in is waiting for its return address, so the
// route that the same address opens leaves the code to that flow.
let inFlight = false;

// The same mark, kept with its start time and the flow's state, so a return
// address that reaches an app restarted during the flow can still be trusted.
// A link that arrives with no flow of ours pending is someone else's code.
export const GOOGLE_FLOW_KEY = 'rozurizavaz.auth.google-flow';
export const GOOGLE_FLOW_WINDOW_MS = 10 * 60_000;

type StoredFlow = { startedAt: number; state: string };

// Writes run in order, and a claim waits for them, so a flow that has just
// ended is never read back as pending.
let writes: Promise<void> = Promise.resolve();

function queue(step: () => Promise<void>): void {
  writes = writes.then(step).catch(() => undefined);
}

queue(() => dropFlowOfEarlierRun(GOOGLE_FLOW_KEY));

/** Marks a browser flow as begun and gives its state: random, for this flow only. */
export function beginGoogleFlow(): string {
  inFlight = true;
  const state = randomToken();
  const mark = JSON.stringify({ startedAt: Date.now(), state } satisfies StoredFlow);
  queue(() => writeFlow(GOOGLE_FLOW_KEY, mark));
  return state;
}

export function endGoogleFlow(): void {
  inFlight = false;
  queue(() => removeFlow(GOOGLE_FLOW_KEY));
}

export function isGoogleFlowInFlight(): boolean {
  return inFlight;
}

/**
 * A return address belongs to the flow only when it carries the flow's own
 * state: any page or app can send the viewer to the return address with a code
 * of its own, and only the station's page knows the state.
 */
export function isFlowState(returned: string | null, state: string): boolean {
  return returned !== null && returned === state;
}

/**
 * Spends the stored mark: true when this app started a browser flow within the
 * last ten minutes that is still waiting, and the return carries its state. A
 * mark from the future (a clock turned back) is not trusted.
 */
export async function claimPendingGoogleFlow(returnedState: string | null): Promise<boolean> {
  await writes;
  let text: string | null;
  try {
    text = await readFlow(GOOGLE_FLOW_KEY);
    await removeFlow(GOOGLE_FLOW_KEY);
  } catch {
    return false;
  }
  const flow = readStoredFlow(text);
  if (!flow) return false;
  const age = Date.now() - flow.startedAt;
  return age >= 0 && age <= GOOGLE_FLOW_WINDOW_MS && isFlowState(returnedState, flow.state);
}

function readStoredFlow(text: string | null): StoredFlow | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { startedAt, state } = value as Record<string, unknown>;
  if (typeof startedAt !== 'number' || !Number.isSafeInteger(startedAt)) return null;
  if (typeof state !== 'string' || !state) return null;
  return { startedAt, state };
}
