import * as ScreenOrientation from 'expo-screen-orientation';

/** Asks the platform to keep the app upright; a refusal leaves the device's orientation as it is. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {});
}
