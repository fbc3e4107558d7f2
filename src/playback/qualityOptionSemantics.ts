import type { QualityOptionSemantics } from '@/playback/qualityOptionSemantics.types';

// Android has no single-choice menu item: a menu item that is checkable says the same.
export const qualityOptionSemantics = ((checked) => ({
  accessibilityRole: 'menuitem',
  accessibilityState: { checked },
})) satisfies QualityOptionSemantics;
