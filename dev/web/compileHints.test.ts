/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { COMPILE_HINT, markStartScripts } from './compileHints';

const JS = ['_expo', 'static', 'js', 'web'];

/** An export with one page that loads two scripts by tag, and a chunk loaded on demand. */
function anExport() {
  const dir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
  mkdirSync(join(dir, ...JS), { recursive: true });
  const tag = (name: string) => `<script src="/${[...JS, name].join('/')}" defer></script>`;
  writeFileSync(
    join(dir, 'index.html'),
    `<html><body><p>Live</p>${tag('__common-1a.js')}${tag('index-2b.js')}</body></html>`,
  );
  writeFileSync(
    join(dir, 'guide.html'),
    `<html><body>${tag('__common-1a.js')}${tag('index-2b.js')}</body></html>`,
  );
  writeFileSync(join(dir, ...JS, '__common-1a.js'), '__d(function(){},1,[]);');
  writeFileSync(join(dir, ...JS, 'index-2b.js'), '__d(function(){},0,[1]);\n__r(0);');
  writeFileSync(
    join(dir, ...JS, 'index-2b.js.map'),
    JSON.stringify({ version: 3, sources: ['/index.ts'], mappings: 'AAAA;AACA' }),
  );
  writeFileSync(join(dir, ...JS, 'GuideScreen-3c.js'), '__d(function(){},9,[]);');
  return dir;
}
const read = (dir: string, name: string) => readFileSync(join(dir, ...JS, name), 'utf8');

describe('the start-up scripts’ compile hint', () => {
  it('marks each script a page loads by its tags once, and no script loaded on demand', () => {
    const dir = anExport();
    expect(markStartScripts(dir).sort()).toEqual([
      '/_expo/static/js/web/__common-1a.js',
      '/_expo/static/js/web/index-2b.js',
    ]);
    expect(read(dir, 'index-2b.js')).toBe(`${COMPILE_HINT}\n__d(function(){},0,[1]);\n__r(0);`);
    expect(read(dir, '__common-1a.js').startsWith(`${COMPILE_HINT}\n__d`)).toBe(true);
    expect(read(dir, 'GuideScreen-3c.js')).toBe('__d(function(){},9,[]);');
    // A second run (a rebuilt page, the same scripts) adds nothing.
    markStartScripts(dir);
    expect(read(dir, 'index-2b.js').split(COMPILE_HINT)).toHaveLength(2);
  });

  it('shifts the source map by the added line, so profiles still point at the right source', () => {
    const dir = anExport();
    markStartScripts(dir);
    expect(JSON.parse(read(dir, 'index-2b.js.map')).mappings).toBe(';AAAA;AACA');
  });
});
