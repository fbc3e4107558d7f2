import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import type { ColorValue } from 'react-native';

/** The one name of an icon in the app: a glyph of the Ionicons set. */
export type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The Ionicons glyphs drawn before the live stream starts (the tab bar, the player and the Live
 * screen). The web build draws them from outlines taken out of the font, so the whole font is
 * not loaded first; any other glyph comes from the font.
 */
export const ICON_NAMES = [
  'albums-outline',
  'calendar-outline',
  'radio',
  'play-back-outline',
  'person-circle-outline',
  'play',
  'pause',
  'volume-high',
  'volume-mute',
  'scan-outline',
  'open-outline',
  'chevron-up',
  'checkmark-circle',
  'ellipse-outline',
  'refresh',
  'tv-outline',
  'heart',
  'heart-outline',
  'share-social-outline',
  'play-skip-forward-outline',
  'chatbubble-ellipses-outline',
  'eye-outline',
  'happy-outline',
  'chevron-down',
  'send',
  'close',
] as const satisfies readonly IconName[];

export type IconComponent = (props: {
  name: IconName;
  size: number;
  color: ColorValue;
}) => ReactNode;
