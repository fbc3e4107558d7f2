import { writeFileSync } from 'node:fs';

import { GLYPHS_FILE, iconGlyphsSource } from './iconGlyphs';

void iconGlyphsSource().then((source) => {
  writeFileSync(GLYPHS_FILE, source);
  console.log(`Wrote ${GLYPHS_FILE}`);
});
