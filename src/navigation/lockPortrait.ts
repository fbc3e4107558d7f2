import * as ScreenOrientation from 'expo-screen-orientation';

import type { PortraitLock } from '@/navigation/lockPortrait.types';

export const { lockPortrait } = {
  /** Asks the platform to keep the app upright; a refusal leaves the device's orientation as it is. */
  lockPortrait() {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {});
  },
} satisfies PortraitLock;
