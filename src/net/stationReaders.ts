import { ApiError } from '@/net/errors';
import {
  isBoolean,
  isFiniteNumber,
  isNonEmptyText,
  isObject,
  optional,
  readFields,
  type Schema,
} from '@/net/shape';
import type { AuthResult, User } from '@/net/stationRecords';

// Names and addresses are shown as text; a number the server sends there is written out.
const shownText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : isFiniteNumber(value) ? String(value) : undefined;

// A user is usable only with a truthy id and a truthy email; anything else,
// stored or received, counts as no user at all.
const optionalText = (value: unknown) => (value === null ? null : shownText(value));

const userFields: Schema<Omit<User, 'id'>> = {
  email: (email) => shownText(email) ?? '',
  name: (name) => shownText(name) ?? '',
  username: optionalText,
  avatar_url: optionalText,
  email_verified: (verified) => optional(verified, isBoolean),
};

export function asUser(value: unknown): User | null {
  if (!isObject(value) || !value.id || !value.email) return null;
  return { ...readFields(value, userFields), id: value.id as User['id'] };
}

/** The answer of "auth/me": its user (null when unusable), or null for an answer that is not an object. */
export function readMeAnswer(answer: unknown): { user: User | null } | null {
  return isObject(answer) ? { user: asUser(answer.user) } : null;
}

// A success answer without a usable token and user must not end a session or
// half-start one, so it fails like any other unreadable answer.
export function requireAuthResult(answer: unknown): AuthResult {
  if (answer !== null && typeof answer === 'object') {
    const { token, user } = answer as { token?: unknown; user?: unknown };
    const validUser = asUser(user);
    if (isNonEmptyText(token) && validUser) return { token, user: validUser };
  }
  throw new ApiError('The server sent an unreadable response.', 200);
}

/**
 * The confirmation of a password-reset request: its message, or null when it
 * has none to show. An empty answer is no confirmation, so it fails.
 */
export function readResetConfirmation(answer: unknown): string | null {
  if (answer === null || answer === undefined) {
    throw new ApiError('The server sent an unreadable response.', 200);
  }
  return isObject(answer) && isNonEmptyText(answer.message) ? answer.message : null;
}
