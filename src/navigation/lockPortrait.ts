import * as ScreenOrientation from 'expo-screen-orientation';

import type { PortraitLock } from '@/navigation/lockPortrait.types';

/** Asks the platform to keep the app upright; a refusal leaves the device's orientation as it is. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {});
}

// Both platform files answer to one contract.
({ lockPortrait }) satisfies PortraitLock;
