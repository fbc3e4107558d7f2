import type { CSSProperties } from 'react';

import { AVATAR_SIZE, type Avatar as Contract } from '@/screens/live/Avatar.types';
import { colors } from '@/ui/theme';

// One element and no state: expo-image's web component keeps a fade's state per picture, and a
// busy chat mounts a picture with every message.
export const Avatar = (({ uri }) => (
  <img src={uri} alt="" width={AVATAR_SIZE} height={AVATAR_SIZE} decoding="async" style={PICTURE} />
)) satisfies Contract;

const PICTURE: CSSProperties = {
  flexShrink: 0,
  borderRadius: AVATAR_SIZE / 2,
  objectFit: 'cover',
  backgroundColor: colors.surfaceRaised,
};
