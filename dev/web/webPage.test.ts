/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { colors } from '../../src/ui/theme';

const ROOT = join(__dirname, '..', '..');
const page = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');
const mark = readFileSync(join(ROOT, 'dev', 'brand', 'mark.svg'), 'utf8');

/** The shapes of an SVG as their tag and attributes, whatever the spacing. */
const shapes = (svg: string) =>
  [...svg.matchAll(/<(circle|path)\s([^>]*?)\s*\/?>/g)].map(
    ([, tag, attributes]) => `${tag} ${attributes!.trim().replace(/\s+/g, ' ')}`,
  );

it('the splash is the theme’s background and the brand’s mark, inside the root the app draws in', () => {
  expect(page.toLowerCase()).toContain(`background-color: ${colors.background.toLowerCase()}`);
  const root = /<div id="root">([\s\S]*?)<\/div>\s*<\/div>/.exec(page)?.[1] ?? '';
  expect(root).toContain('id="app-splash"');
  expect(shapes(root)).toEqual(shapes(mark));
});
