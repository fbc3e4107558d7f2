import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';

/** A light tap of the phone; optional, so any failure is ignored. */
export function lightImpact(): void {
  try {
    impactAsync(ImpactFeedbackStyle.Light).catch(() => undefined);
  } catch {
    // No haptics on this device.
  }
}
