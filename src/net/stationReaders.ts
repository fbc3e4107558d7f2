import { ApiError } from '@/net/errors';
import { isNonEmptyText, isObject } from '@/net/shape';
import type { AuthResult, User } from '@/net/stationRecords';

// A user is usable only with a truthy id and a truthy email; anything else,
// stored or received, counts as no user at all.
export function asUser(value: unknown): User | null {
  if (!isObject(value)) return null;
  return value.id && value.email ? (value as User) : null;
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
