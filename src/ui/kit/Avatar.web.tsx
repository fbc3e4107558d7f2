import type { CSSProperties } from 'react';

import { AVATAR_PLACEHOLDER_ID, type Avatar as Contract } from '@/ui/kit/Avatar.types';
import { colors } from '@/ui/theme';

// One element and no state: expo-image's web component keeps a fade's state per picture, and a
// busy chat mounts a picture with every message. Drawn as the element's background, the pictures
// of one person share one image of the page's style rather than each loading its own.
export const Avatar = (({ uri, size }) => (
  <div
    data-testid={uri ? undefined : AVATAR_PLACEHOLDER_ID}
    style={{
      ...CIRCLE,
      width: size,
      height: size,
      borderRadius: size / 2,
      backgroundImage: uri ? `url(${JSON.stringify(uri)})` : undefined,
    }}
  />
)) satisfies Contract;

const CIRCLE: CSSProperties = {
  flexShrink: 0,
  backgroundColor: colors.surfaceRaised,
  backgroundSize: 'cover',
  backgroundPosition: 'center',
};
