/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { installState, nodeSupported } from './ensureInstalled';

type Packages = Record<string, Record<string, unknown>>;

const react = { version: '19.2.3', resolved: 'https://r/react-19.2.3.tgz', integrity: 'sha512-a' };
const esbuildMac = { version: '0.25.0', optional: true, os: ['darwin'] };
const LOCKED: Packages = {
  '': { name: 'app', version: '1.0.0' },
  'node_modules/react': react,
  'node_modules/@esbuild/darwin-arm64': esbuildMac,
};
// What npm writes into node_modules on Linux for LOCKED: no project entry, no other platforms.
const INSTALLED: Packages = { 'node_modules/react': react };

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'install-check-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

function write(path: string, packages: Packages, secondsAgo: number) {
  const file = join(root, path);
  writeFileSync(file, JSON.stringify({ name: 'app', lockfileVersion: 3, packages }));
  const at = Date.now() / 1000 - secondsAgo;
  utimesSync(file, at, at);
}

function project(options: { installed?: Packages | 'no file'; installedFirst?: boolean }) {
  write('package-lock.json', LOCKED, options.installedFirst ? 0 : 60);
  if (options.installed === undefined) return;
  mkdirSync(join(root, 'node_modules'));
  if (options.installed === 'no file') return;
  write(
    join('node_modules', '.package-lock.json'),
    options.installed,
    options.installedFirst ? 60 : 0,
  );
}

describe('install check', () => {
  it.each([
    ['no node_modules', 'missing', {}],
    [
      'node_modules without npm’s record of an install',
      'missing',
      { installed: 'no file' as const },
    ],
    ['an install made after the lock', 'present', { installed: INSTALLED }],
    [
      'a lock newer than an install that matches it',
      'present',
      { installed: INSTALLED, installedFirst: true },
    ],
    [
      'a lock newer than an install of another version',
      'stale',
      {
        installed: { 'node_modules/react': { ...react, version: '19.1.0' } },
        installedFirst: true,
      },
    ],
    ['a lock that adds a package', 'stale', { installed: {}, installedFirst: true }],
    [
      'a lock that drops a package',
      'stale',
      {
        installed: { ...INSTALLED, 'node_modules/left-pad': { version: '1.3.0' } },
        installedFirst: true,
      },
    ],
  ])('%s: %s', (_, expected, options) => {
    project(options);
    expect(installState(root)).toBe(expected);
  });

  it('takes an unreadable record of the install as stale', () => {
    project({ installed: INSTALLED, installedFirst: true });
    writeFileSync(join(root, 'node_modules', '.package-lock.json'), '{ cut off');
    utimesSync(join(root, 'node_modules', '.package-lock.json'), 1, 1);
    expect(installState(root)).toBe('stale');
  });
});

describe('nodeSupported', () => {
  const RANGE = '^20.19.4 || ^22.13.0 || >=24.3.0';
  it.each([
    ['v20.20.2', true],
    ['v20.19.4', true],
    ['v20.19.3', false],
    ['v18.20.0', false],
    ['v21.7.0', false],
    ['v22.12.0', false],
    ['v22.13.0', true],
    ['v23.11.0', false],
    ['v24.3.0', true],
    ['v26.1.0', true],
  ])('Node %s: %s', (version, supported) => {
    expect(nodeSupported(RANGE, version)).toBe(supported);
  });

  it.each([undefined, '20.x || 22.x'])(
    'stops no Node for the range %p, which it cannot read',
    (range) => {
      expect(nodeSupported(range, 'v18.0.0')).toBe(true);
    },
  );
});
