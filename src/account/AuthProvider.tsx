import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AppState } from 'react-native';

import { DEVICE_NAME } from '@/account/deviceName';
import {
  cacheUser,
  isDueRevalidation,
  isSendableToken,
  readCachedUser,
  readToken,
  storeToken,
} from '@/account/sessionStore';
import { earlyRead, type PendingRead } from '@/lib/earlyRead';
import { readMeAnswer, requireAuthResult } from '@/net/stationReaders';
import { ApiError } from '@/net/errors';
import { deleteAccount as deleteAccountOnStation } from '@/net/moderationStation';
import { exchangeGoogleCode, login, loginWithGoogle, logout, me, register } from '@/net/station';
import type { User } from '@/net/stationRecords';

export type AuthSession = {
  user: User | null;
  token: string | null;
  isRestoring: boolean;
  isSignedIn: boolean;
  signIn: (email: string, password: string) => Promise<void>;
  signInWithGoogle: (idToken: string) => Promise<void>;
  signInWithGoogleCode: (code: string) => Promise<void>;
  register: (name: string, email: string, password: string) => Promise<void>;
  signOut: () => Promise<void>;
  /**
   * Deletes the viewer's account on the station, then runs `beforeForgetting` (the device's
   * unregistration, as before a sign-out) and forgets the token and the cached user. A refused
   * or failed deletion forgets nothing and fails with the station's error.
   */
  deleteAccount: (beforeForgetting?: () => Promise<void>) => Promise<void>;
};

type Credentials = { token: string | null; user: User | null };

const signedOut: Credentials = { token: null, user: null };

const AuthContext = createContext<AuthSession | null>(null);

type StoredSession = [token: string | null, user: User | null];

/** Begun by the root layout as the app loads, so the first render knows the stored session. */
export const storedSessionAtStart = earlyRead((): Promise<StoredSession> =>
  Promise.all([readToken(), readCachedUser()]),
);

/** A token that cannot be sent is no session: the viewer is a guest and it is forgotten. */
const usableToken = (token: string | null) => (token && isSendableToken(token) ? token : null);

/** The stored session, where its read has answered already. */
function credentialsRead(stored: PendingRead<StoredSession>): Credentials | null {
  const read = stored.settled();
  if (!read) return null;
  const [token, user] = read.value;
  return usableToken(token) ? { token, user } : signedOut;
}

export function AuthProvider({ children }: { children: ReactNode }) {
  // The stored session is asked for before the first render where the root began the read,
  // else on the first render; one already read is the first render's.
  const [stored] = useState(storedSessionAtStart.take);
  const [credentials, setCredentials] = useState<Credentials>(
    () => credentialsRead(stored) ?? signedOut,
  );
  // A guest is known at once; a stored token is the viewer's but may still be checked.
  const [isRestoring, setIsRestoring] = useState(() => credentialsRead(stored)?.token !== null);
  const current = useRef<Credentials>(credentials);
  // Bumped whenever the session is replaced or ended. A revalidation applies
  // its outcome only while the generation it started in still holds, so a
  // slow answer for an old token can never touch a newer session.
  const generation = useRef(0);
  const mounted = useRef(true);

  const commit = useCallback((next: Credentials) => {
    current.current = next;
    setCredentials(next);
  }, []);

  // `startedIn` is the generation in which the caller decided to revalidate,
  // taken before its own waits, so a session replaced meanwhile is never touched.
  const revalidate = useCallback(
    async (token: string, startedIn: number) => {
      const stillCurrent = () =>
        mounted.current && generation.current === startedIn && current.current.token === token;
      if (!stillCurrent()) return;
      let answer: unknown;
      try {
        answer = await me(token);
      } catch (error) {
        if (error instanceof ApiError && error.isUnauthenticated && stillCurrent()) {
          const cleared = ++generation.current;
          commit(signedOut);
          await storeToken(null);
          if (generation.current === cleared) await cacheUser(null);
        }
        return;
      }
      // An answer that is not an object record (a list included) is unreadable:
      // nothing changes, rather than taking it for an unconfirmed user.
      const read = readMeAnswer(answer);
      if (!read || !stillCurrent()) return;
      const { user } = read;
      commit({ token, user });
      await cacheUser(user);
    },
    [commit],
  );

  useEffect(() => {
    mounted.current = true;
    let torn = false;
    const startedIn = generation.current;
    (async () => {
      const [storedToken, cachedUser] = await stored.answer;
      const token = usableToken(storedToken);
      if (storedToken && !token && !torn && generation.current === startedIn) {
        await Promise.all([storeToken(null), cacheUser(null)]);
      }
      // A sign-in that finished during the reads wins over what was stored.
      if (!torn && token && generation.current === startedIn) {
        // At once, not as a transition: what waits for the session (love, the composer) may be
        // pressed now, and the first screen's other work would hold a transition back.
        const drawn = current.current;
        if (drawn.token !== token || drawn.user !== cachedUser) commit({ token, user: cachedUser });
        const due = !cachedUser || (await isDueRevalidation());
        if (due && !torn) await revalidate(token, startedIn);
      }
      if (!torn) setIsRestoring(false);
    })();
    return () => {
      torn = true;
      mounted.current = false;
    };
  }, [commit, revalidate, stored]);

  const token = credentials.token;
  useEffect(() => {
    if (!token) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      const startedIn = generation.current;
      void (async () => {
        if (await isDueRevalidation()) await revalidate(token, startedIn);
      })();
    });
    return () => subscription.remove();
  }, [token, revalidate]);

  const apply = useCallback(
    async (answer: unknown) => {
      const result = requireAuthResult(answer);
      generation.current += 1;
      await Promise.all([storeToken(result.token), cacheUser(result.user)]);
      commit({ token: result.token, user: result.user });
    },
    [commit],
  );

  const signIn = useCallback(
    async (email: string, password: string) =>
      apply(await login({ email, password, device_name: DEVICE_NAME })),
    [apply],
  );

  const signInWithGoogle = useCallback(
    async (idToken: string) =>
      apply(await loginWithGoogle({ id_token: idToken, device_name: DEVICE_NAME })),
    [apply],
  );

  const signInWithGoogleCode = useCallback(
    async (code: string) => apply(await exchangeGoogleCode({ code, device_name: DEVICE_NAME })),
    [apply],
  );

  const registerAccount = useCallback(
    async (name: string, email: string, password: string) =>
      // The station client sends the password again as its confirmation.
      apply(await register({ name, email, password, device_name: DEVICE_NAME })),
    [apply],
  );

  // Signed out on this device: what is in flight is dropped and nothing stays stored.
  const forgetSession = useCallback(async () => {
    generation.current += 1;
    commit(signedOut);
    await Promise.all([storeToken(null), cacheUser(null)]);
  }, [commit]);

  const signOut = useCallback(async () => {
    const heldToken = current.current.token;
    await forgetSession();
    if (!heldToken) return;
    try {
      await logout(heldToken);
    } catch {
      // The device is already signed out; the server's answer changes nothing.
    }
  }, [forgetSession]);

  const deleteAccount = useCallback(
    async (beforeForgetting?: () => Promise<void>) => {
      const heldToken = current.current.token;
      if (!heldToken) return;
      await deleteAccountOnStation(heldToken);
      await beforeForgetting?.().catch(() => undefined);
      // The token is dead now; a session that replaced it meanwhile is left alone.
      if (current.current.token !== heldToken) return;
      await forgetSession();
    },
    [forgetSession],
  );

  const value = useMemo<AuthSession>(
    () => ({
      user: credentials.user,
      token: credentials.token,
      isRestoring,
      isSignedIn: Boolean(credentials.token) && credentials.user !== null,
      signIn,
      signInWithGoogle,
      signInWithGoogleCode,
      register: registerAccount,
      signOut,
      deleteAccount,
    }),
    [
      credentials,
      isRestoring,
      signIn,
      signInWithGoogle,
      signInWithGoogleCode,
      registerAccount,
      signOut,
      deleteAccount,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthSession {
  const session = useContext(AuthContext);
  if (!session) throw new Error('useAuth must be used inside <AuthProvider>.');
  return session;
}
