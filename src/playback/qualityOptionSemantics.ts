import type { QualityOptionSemantics } from '@/playback/qualityOptionSemantics.types';

// Android has no single-choice menu item: a menu item in the selected state says which one is on.
export const qualityOptionSemantics = ((selected) => ({
  accessibilityRole: 'menuitem',
  accessibilityState: { selected },
})) satisfies QualityOptionSemantics;
