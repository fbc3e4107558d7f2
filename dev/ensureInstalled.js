// Runs before `npm run demo` and `npm test`: says so and stops when Node is older than
// package.json's `engines` allows; on a fresh clone (or after package-lock.json changed)
// installs the locked packages with `npm ci`, so those two commands work first.
// Plain JavaScript on purpose: before the install there is no tsx to run TypeScript.
'use strict';

const { spawnSync } = require('node:child_process');
const { readFileSync, statSync } = require('node:fs');
const { join } = require('node:path');

/** The fields that say which copy of a package is installed. */
const IDENTITY = ['version', 'resolved', 'integrity', 'link'];

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return null;
  }
}

function samePackages(lock, installed) {
  const wanted = lock.packages ?? {};
  const have = installed.packages ?? {};
  for (const [path, entry] of Object.entries(wanted)) {
    if (path === '') continue; // the project itself
    const got = have[path];
    // npm leaves out optional packages for other platforms (esbuild's binaries and the like).
    if (!got) {
      if (entry.optional) continue;
      return false;
    }
    if (IDENTITY.some((field) => entry[field] !== got[field])) return false;
  }
  return Object.keys(have).every((path) => path in wanted);
}

/**
 * 'missing' when nothing is installed, 'stale' when the install does not match
 * package-lock.json, 'present' otherwise. npm writes node_modules/.package-lock.json at every
 * install: when it is newer than package-lock.json the install is current without reading
 * either; when the lock is newer (a pull, a checkout, a copied tree) the two are compared.
 */
function installState(root) {
  const lockPath = join(root, 'package-lock.json');
  const installedPath = join(root, 'node_modules', '.package-lock.json');
  const installedAt = mtime(installedPath);
  if (installedAt === null) return 'missing';
  const lockedAt = mtime(lockPath);
  if (lockedAt === null || installedAt >= lockedAt) return 'present';
  try {
    const lock = JSON.parse(readFileSync(lockPath, 'utf8'));
    const installed = JSON.parse(readFileSync(installedPath, 'utf8'));
    return samePackages(lock, installed) ? 'present' : 'stale';
  } catch {
    return 'stale';
  }
}

/** [major, minor, patch] of a version text such as "20.19.4" or "v20.19.4". */
function versionOf(text) {
  return text.replace(/^v/, '').split('.').map(Number);
}

function atLeast(version, least) {
  for (let i = 0; i < 3; i += 1) {
    if (version[i] !== least[i]) return version[i] > least[i];
  }
  return true;
}

/**
 * Whether a Node version meets package.json's `engines.node`, written as alternatives of
 * `^x.y.z` (that major, from x.y.z) and `>=x.y.z`. No range, or an alternative written in
 * another form, stops nothing: the check only speaks when it is sure.
 */
function nodeSupported(range, nodeVersion) {
  if (!range) return true;
  const version = versionOf(nodeVersion);
  return range.split('||').some((alternative) => {
    const [, operator, least] = /^\s*(\^|>=)\s*(\d+\.\d+\.\d+)\s*$/.exec(alternative) ?? [];
    if (!least) return true;
    const bound = versionOf(least);
    return atLeast(version, bound) && (operator === '>=' || version[0] === bound[0]);
  });
}

const REASONS = {
  missing: 'node_modules is missing',
  stale: 'node_modules does not match package-lock.json',
};

function main() {
  // eslint-disable-next-line no-undef -- a CommonJS script run by node
  const root = join(__dirname, '..');
  // Said before anything else: an older Node fails later in ways that do not name it.
  const supported = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).engines?.node;
  if (!nodeSupported(supported, process.version)) {
    console.error(
      `This project needs Node ${supported} (see .nvmrc); this is Node ${process.version}.`,
    );
    process.exit(1);
  }
  const state = installState(root);
  if (state === 'present') return;
  console.log(`${REASONS[state]}: installing the locked packages with npm ci…`);
  // Inside an npm script, npm_execpath is the npm that is running us.
  const npmCli = process.env.npm_execpath;
  const [command, args] = npmCli
    ? [process.execPath, [npmCli, 'ci', '--no-audit', '--no-fund']]
    : ['npm', ['ci', '--no-audit', '--no-fund']];
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    shell: !npmCli && process.platform === 'win32',
  });
  if (result.error) {
    console.error(`Could not run npm ci: ${result.error.message}`);
    process.exit(1);
  }
  if (result.status !== 0) process.exit(result.status ?? 1);
}

module.exports = { installState, nodeSupported };

if (require.main === module) main();
