// What every group of station routes shares: the store, the request's viewer, the answers.
import { json, type Reply, type Request, type Router } from '../http/router';
import type { SignatureChecker } from './appSignature';
import type { GoogleCodes } from './google';
import { type Links, userRecord } from './records';
import type { StationOptions } from './options';
import type { StationStore, UserRow } from './store';

/**
 * A guest sent no authorization header; an invalid viewer sent one that matches no session.
 * Keeping them apart lets optional-token routes serve the first and refuse the second.
 */
type Viewer =
  { kind: 'guest' } | { kind: 'invalid' } | { kind: 'user'; user: UserRow; token: string };

/**
 * Derived from the function's result, so a helper added there appears here without a second edit.
 */
export type StationContext = ReturnType<typeof stationContext>;

/**
 * The first message of the first field doubles as the summary: errors for `email` then `name` give
 * the `email` one. With no messages, the general sentence is used.
 */
export function invalid(errors: Record<string, string[]>): Reply {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return json(422, { message: first, errors });
}

export const unauthenticated = () => json(401, { message: 'Unauthenticated.' });

/**
 * Turns anything that is not a string into an empty one, so handlers can treat a wrong type like a
 * missing value.
 */
export const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function stationContext(parts: {
  router: Router;
  store: StationStore;
  links: Links;
  options: StationOptions;
  signatures: SignatureChecker;
  googleCodes: GoogleCodes;
  revision: string;
}) {
  const { store, links } = parts;

  const viewerOf = (request: Request): Viewer => {
    const header = text(request.headers.authorization);
    if (!header) return { kind: 'guest' };
    // The scheme matches in any case. Another scheme, such as Basic, leaves the token empty, which
    // ends as invalid and not as guest.
    const token = /^Bearer\s+(.+)$/i.exec(header)?.[1]?.trim() ?? '';
    const user = token ? store.userForToken(token) : null;
    return user ? { kind: 'user', user, token } : { kind: 'invalid' };
  };

  /** For endpoints where the token is optional: a bad token is still refused. */
  const optionalViewer = (request: Request): UserRow | null | 'invalid' => {
    // The result 'invalid' is a non-empty string, so callers must compare against it before
    // treating a truthy result as a user.
    const viewer = viewerOf(request);
    if (viewer.kind === 'invalid') return 'invalid';
    return viewer.kind === 'user' ? viewer.user : null;
  };

  // Wraps a handler so that it runs only with a known user. Guests and bad tokens get the same
  // 401, and the token is passed on for handlers that need the session itself.
  const signedIn =
    (handler: (request: Request, user: UserRow, token: string) => Reply | Promise<Reply>) =>
    (request: Request) => {
      const viewer = viewerOf(request);
      return viewer.kind === 'user'
        ? handler(request, viewer.user, viewer.token)
        : unauthenticated();
    };

  // Every call opens a new session, so call it only once the user has been verified.
  const authResult = (user: UserRow, status = 200) =>
    json(status, { token: store.openSession(user), user: userRecord(user, links) });

  return { ...parts, viewerOf, optionalViewer, signedIn, authResult };
}
