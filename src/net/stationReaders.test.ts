/*
 * Checks how the readers turn untyped sign-in, user and password-reset answers into records, or
 * into null or an ApiError when they are unusable. The readers for "auth/me" and sign-in both rely
 * on asUser, so its rules come first. Comparisons are mostly strict, so a key holding undefined
 * does not pass for an absent one.
 */
import { ApiError } from '@/net/errors';
import {
  asUser,
  readMeAnswer,
  readResetConfirmation,
  requireAuthResult,
} from '@/net/stationReaders';

describe('asUser', () => {
  const viewer = { id: 1, email: 'v@tavro.test', name: 'Viewer', username: 'v', avatar_url: null };

  it('reads a well-formed user back as it was sent, without other keys', () => {
    expect(asUser({ ...viewer, role: 'admin' })).toStrictEqual(viewer);
  });

  it('reads names and addresses of another form as text, or as absent', () => {
    // The object name falls back to an empty text because name is required, the list username is
    // left out, and the number 5 is written out as "5".
    const odd = { id: 1, email: 'x@y.z', name: { first: 'X' }, username: ['x'], avatar_url: 5 };
    expect(asUser(odd)).toStrictEqual({ id: 1, email: 'x@y.z', name: '', avatar_url: '5' });
  });

  test.each([
    ['no email', { id: 1, name: 'V' }],
    ['an empty email', { id: 1, email: '' }],
    ['an id of 0', { id: 0, email: 'v@tavro.test' }],
    ['null', null],
    ['a list', [viewer]],
  ])('takes a user with %s for none', (_case, value) => {
    expect(asUser(value)).toBeNull();
  });
});

// An object with an unusable user still reads as an answer, with user null; only an answer that is
// no object reads as null itself.
test.each([
  [
    { user: { id: 1, email: 'v@tavro.test' } },
    { user: { id: 1, email: 'v@tavro.test', name: '' } },
  ],
  [{ user: 'gone' }, { user: null }],
  [[], null],
  ['text', null],
])('the answer of auth/me %j reads as %j', (answer, read) => {
  expect(readMeAnswer(answer)).toStrictEqual(read);
});

it('a sign-in answer without a usable token or user fails as unreadable', () => {
  const user = { id: 1, email: 'v@tavro.test', name: 'V' };
  expect(requireAuthResult({ token: 't', user })).toStrictEqual({ token: 't', user });
  // One answer lacks a usable token, one a usable user, and the last is no object.
  for (const answer of [{ token: '', user }, { token: 't', user: {} }, null]) {
    expect(() => requireAuthResult(answer)).toThrow(ApiError);
  }
});

test.each([
  [{ message: 'Link sent.' }, 'Link sent.'],
  [{ message: '' }, null],
  [{}, null],
  ['sent', null],
])('the reset confirmation %j shows %p', (answer, line) => {
  expect(readResetConfirmation(answer)).toBe(line);
});

// request gives null for an empty body and undefined for a 204, so both forms are covered.
it('an empty reset answer is no confirmation', () => {
  expect(() => readResetConfirmation(null)).toThrow(ApiError);
  expect(() => readResetConfirmation(undefined)).toThrow(ApiError);
});
