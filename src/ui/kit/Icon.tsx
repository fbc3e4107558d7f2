/*
 * Draws the named glyph from the Ionicons font at the given size and colour.
 */
import Ionicons from '@expo/vector-icons/Ionicons';

import type { IconComponent } from '@/ui/kit/Icon.types';

export type { IconName } from '@/ui/kit/Icon.types';

export const Icon = (({ name, size, color }) => (
  <Ionicons name={name} size={size} color={color} />
)) satisfies IconComponent;
