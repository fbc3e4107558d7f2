import type { AuthSession } from '@/account/AuthProvider';
import type { User } from '@/net/stationRecords';

export const viewer: User = {
  id: 7,
  email: 'alice@example.com',
  name: 'Alice Doe',
  username: 'alice',
  avatar_url: 'https://img.example/alice.png',
  email_verified: true,
};

// A session value for screens and hooks that only read useAuth.
export function fakeSession(overrides: Partial<AuthSession> = {}): AuthSession {
  return {
    user: null,
    token: null,
    isRestoring: false,
    isSignedIn: false,
    signIn: jest.fn(async () => undefined),
    signInWithGoogle: jest.fn(async () => undefined),
    signInWithGoogleCode: jest.fn(async () => undefined),
    register: jest.fn(async () => undefined),
    signOut: jest.fn(async () => undefined),
    deleteAccount: jest.fn(async () => undefined),
    ...overrides,
  };
}

export function signedInSession(overrides: Partial<AuthSession> = {}): AuthSession {
  return fakeSession({ user: viewer, token: 'tok-a', isSignedIn: true, ...overrides });
}
