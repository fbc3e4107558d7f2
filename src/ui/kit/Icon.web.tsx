import Ionicons from '@expo/vector-icons/Ionicons';

import type { IconComponent, IconName } from '@/ui/kit/Icon.types';
import { ICON_EM, ICON_GLYPHS, ICON_LINE } from '@/ui/kit/iconGlyphs';

export type { IconName } from '@/ui/kit/Icon.types';

type Glyph = { advance: number; path: string };
const outlines: Partial<Record<IconName, Glyph>> = ICON_GLYPHS;

const style = { flexShrink: 0 } as const;

// The same outlines as the font's glyphs, in a box the size the glyph's line would take; a
// glyph without an outline here is drawn from the font.
export const Icon = (({ name, size, color }) => {
  const glyph = outlines[name];
  if (!glyph) return <Ionicons name={name} size={size} color={color} />;
  return (
    <svg
      aria-hidden
      width={(size * glyph.advance) / ICON_EM}
      height={(size * ICON_LINE) / ICON_EM}
      viewBox={`0 0 ${glyph.advance} ${ICON_LINE}`}
      fill={typeof color === 'string' ? color : undefined}
      style={style}
    >
      <path d={glyph.path} />
    </svg>
  );
}) satisfies IconComponent;
