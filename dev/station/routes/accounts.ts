// Sign-in, registration, both Google sign-ins, sign-out and password resets.
import { bodyFields, json } from '../../http/router';
import { invalid, type StationContext, text } from '../context';
import { hashPassword } from '../passwords';
import { userRecord } from '../records';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
type Errors = Record<string, string[]>;

export function addAccountRoutes(context: StationContext) {
  const { router, store, links, signedIn, authResult, googleCodes } = context;
  router.get(
    'api/v1/auth/me',
    signedIn((_, user) => json(200, { user: userRecord(user, links) })),
  );

  router.post('api/v1/auth/login', (request) => {
    const body = bodyFields(request);
    const email = text(body.email).trim();
    const password = text(body.password);
    const errors: Errors = {};
    if (!email) errors.email = ['The email field is required.'];
    if (!password) errors.password = ['The password field is required.'];
    if (Object.keys(errors).length) return invalid(errors);
    const user = store.checkPassword(email, password);
    if (!user) return invalid({ email: ['These credentials do not match our records.'] });
    return authResult(user);
  });

  router.post('api/v1/auth/register', (request) => {
    const body = bodyFields(request);
    const name = text(body.name).trim();
    const email = text(body.email).trim();
    const password = text(body.password);
    const errors: Errors = {};
    if (!name) errors.name = ['The name field is required.'];
    else if (name.length > 255)
      errors.name = ['The name field must not be greater than 255 characters.'];
    if (!email) errors.email = ['The email field is required.'];
    else if (!EMAIL_PATTERN.test(email))
      errors.email = ['The email field must be a valid email address.'];
    else if (store.userByEmail(email)) errors.email = ['The email has already been taken.'];
    if (!password) errors.password = ['The password field is required.'];
    else if (password.length < 8)
      errors.password = ['The password field must be at least 8 characters.'];
    else if (text(body.password_confirmation) !== password) {
      errors.password = ['The password field confirmation does not match.'];
    }
    if (Object.keys(errors).length) return invalid(errors);
    const user = store.addUser({
      name,
      email,
      username: null,
      emailVerified: false,
      passwordHash: hashPassword(password),
      google: false,
    });
    return authResult(user, 201);
  });

  // The local stand-in for Google issues no real ID tokens; it accepts a JWT-shaped token
  // whose payload names one of its Google accounts.
  router.post('api/v1/auth/google', (request) => {
    const token = text(bodyFields(request).id_token);
    if (!token) return invalid({ id_token: ['The id token field is required.'] });
    let email = '';
    try {
      const payload: unknown = JSON.parse(
        Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'),
      );
      if (payload && typeof payload === 'object')
        email = text((payload as Record<string, unknown>).email);
    } catch {
      // Not a JWT: refused below.
    }
    const user = email ? store.userByEmail(email) : undefined;
    if (!user?.google) return invalid({ id_token: ['Google could not verify this sign-in.'] });
    return authResult(user);
  });

  router.post('api/v1/auth/google/exchange', (request) => {
    const code = text(bodyFields(request).code);
    if (!code) return invalid({ code: ['The code field is required.'] });
    const userId = googleCodes.redeem(code);
    const user = userId === null ? undefined : store.userById(userId);
    if (!user) return invalid({ code: ['This sign-in code is invalid or has expired.'] });
    return authResult(user);
  });

  router.post(
    'api/v1/auth/logout',
    signedIn((_, __, token) => {
      store.closeSession(token);
      return json(200, { message: 'Signed out.' });
    }),
  );

  router.post('api/v1/auth/forgot-password', (request) => {
    const email = text(bodyFields(request).email).trim();
    if (!email) return invalid({ email: ['The email field is required.'] });
    if (!EMAIL_PATTERN.test(email))
      return invalid({ email: ['The email field must be a valid email address.'] });
    // The same answer whether or not an account exists, so addresses cannot be probed.
    return json(200, {
      message: 'If an account exists for that address, we have emailed a password reset link.',
    });
  });
}
