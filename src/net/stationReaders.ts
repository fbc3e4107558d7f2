import { ApiError } from '@/net/errors';
import {
  isBoolean,
  isFiniteNumber,
  isNonEmptyText,
  isObject,
  optional,
  present,
} from '@/net/shape';
import type { AuthResult, User } from '@/net/stationRecords';

// Names and addresses are shown as text; a number the server sends there is written out.
const shownText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : isFiniteNumber(value) ? String(value) : undefined;

// A user is usable only with a truthy id and a truthy email; anything else,
// stored or received, counts as no user at all.
export function asUser(value: unknown): User | null {
  if (!isObject(value) || !value.id || !value.email) return null;
  return present({
    id: value.id as User['id'],
    email: shownText(value.email) ?? '',
    name: shownText(value.name) ?? '',
    username: value.username === null ? null : shownText(value.username),
    avatar_url: value.avatar_url === null ? null : shownText(value.avatar_url),
    email_verified: optional(value.email_verified, isBoolean),
  });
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
