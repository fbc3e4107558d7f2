import type { PressableProps } from 'react-native';

import type { QualityOptionSemantics } from '@/playback/qualityOptionSemantics.types';

// react-native's types do not list the ARIA role, which react-native-web hands to the page as it is.
const MENU_ITEM_RADIO = 'menuitemradio' as PressableProps['role'];

export const qualityOptionSemantics = ((checked) => ({
  role: MENU_ITEM_RADIO,
  'aria-checked': checked,
  focusable: true,
})) satisfies QualityOptionSemantics;
