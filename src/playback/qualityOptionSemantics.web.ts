import type { PressableProps } from 'react-native';

import type { QualityOptionSemantics } from '@/playback/qualityOptionSemantics.types';

// react-native's types do not list the ARIA role, which react-native-web hands to the page as it is.
const MENU_ITEM_RADIO = 'menuitemradio' as PressableProps['role'];

export const qualityOptionSemantics = ((selected) => ({
  role: MENU_ITEM_RADIO,
  'aria-checked': selected,
  focusable: true,
})) satisfies QualityOptionSemantics;
