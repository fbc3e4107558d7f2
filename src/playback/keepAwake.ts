import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/** Keeping the screen on is optional work: a refusal is ignored. */
export function holdScreenOn(tag: string): void {
  try {
    activateKeepAwakeAsync(tag).catch(() => {});
  } catch {
    // ignored
  }
}

export function releaseScreenOn(tag: string): void {
  try {
    Promise.resolve(deactivateKeepAwake(tag)).catch(() => {});
  } catch {
    // ignored
  }
}
