import { ICON_NAMES } from '@/ui/kit/Icon.types';
import { ICON_EM, ICON_GLYPHS, ICON_LINE } from '@/ui/kit/iconGlyphs';

import { fontGlyphs } from './iconGlyphs';
import { readGlyphs } from './trueTypeGlyphs';

it('holds the outline of every listed icon exactly as the installed Ionicons font draws it', () => {
  const font = fontGlyphs();
  expect({ em: ICON_EM, line: ICON_LINE, glyphs: ICON_GLYPHS }).toEqual(font);
  expect(Object.keys(ICON_GLYPHS)).toEqual([...ICON_NAMES]);
  for (const name of ICON_NAMES) expect(ICON_GLYPHS[name].path).toMatch(/^M[\d .MLQZ-]+Z$/);
});

it('refuses a code point the font has no glyph for', () => {
  const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
  const font = readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  );
  expect(() => readGlyphs(font, [0x41])).toThrow('The font has no glyph for U+41');
});
