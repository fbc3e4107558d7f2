/** @jest-environment node */
import { join } from 'node:path';

import { appRouteMatcher } from './appRoutes';

const isRoute = appRouteMatcher(join(__dirname, '..', '..', 'src', 'app'));

it.each([
  ['/', true],
  ['/guide', true],
  ['/shows/', true],
  ['/catchup', true],
  ['/catchup/abc', true],
  ['/program/101', true],
  ['/sign-in', true],
  ['/auth/google', true],
  ['/nope', false],
  ['/_sitemap', false],
  ['/+not-found', false],
  ['/(tabs)/guide', false],
  ['/program', false],
  ['/program/1/2', false],
])('%s is one of the app’s routes: %s', (path, expected) => {
  expect(isRoute(path)).toBe(expected);
});
