import type { CSSProperties } from 'react';

import { AVATAR_SIZE, type Avatar as Contract } from '@/screens/live/Avatar.types';
import { colors } from '@/ui/theme';

// One element and no state: expo-image's web component keeps a fade's state per picture, and a
// busy chat mounts a picture with every message. Drawn as the element's background, the pictures
// of one sender share one image of the page's style rather than each loading its own.
export const Avatar = (({ uri }) => (
  <div style={{ ...PICTURE, backgroundImage: `url(${JSON.stringify(uri)})` }} />
)) satisfies Contract;

const PICTURE: CSSProperties = {
  flexShrink: 0,
  width: AVATAR_SIZE,
  height: AVATAR_SIZE,
  borderRadius: AVATAR_SIZE / 2,
  backgroundColor: colors.surfaceRaised,
  backgroundSize: 'cover',
  backgroundPosition: 'center',
};
