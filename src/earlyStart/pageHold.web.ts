import { HOLD_GLOBAL, type HoldHandle } from '@/earlyStart/holdScript';
import type { PageHold } from '@/earlyStart/pageHold.types';

// The pre-rendered page shows buttons before the app's script has run; the page's own script
// (holdScript) keeps a press on one until now.
export function release(): void {
  (window as unknown as Partial<Record<typeof HOLD_GLOBAL, HoldHandle>>)[HOLD_GLOBAL]?.release();
}

({ release }) satisfies PageHold;
