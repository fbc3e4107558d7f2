import { asUser } from '@/account/userRecord';
import { ApiError } from '@/net/errors';
import type { AuthResult } from '@/net/stationRecords';

// A success answer without a usable token and user must not end a session or
// half-start one, so it fails like any other unreadable answer.
export function requireAuthResult(answer: unknown): AuthResult {
  if (answer !== null && typeof answer === 'object') {
    const { token, user } = answer as { token?: unknown; user?: unknown };
    const validUser = asUser(user);
    if (typeof token === 'string' && token !== '' && validUser) return { token, user: validUser };
  }
  throw new ApiError('The server sent an unreadable response.', 200);
}
