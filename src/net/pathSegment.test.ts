/*
 * Checks that an id becomes one percent-encoded path segment, and that "." and "..", which
 * encoding would leave unchanged, throw instead.
 */
import { pathSegment } from '@/net/pathSegment';

describe('pathSegment', () => {
  it.each([
    [42, '42'],
    ['3f1c2a9e-7b4d-4e8a-9c61-2d5b8f0a4e17', '3f1c2a9e-7b4d-4e8a-9c61-2d5b8f0a4e17'],
    ['../auth/logout', '..%2Fauth%2Flogout'],
    ['1?page=9#x', '1%3Fpage%3D9%23x'],
    ['', ''],
  ])('writes %j as %j', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  it.each(['.', '..'])('refuses the dot segment %j', (id) => {
    expect(() => pathSegment(id)).toThrow(TypeError);
  });
});
