import AsyncStorage from '@react-native-async-storage/async-storage';

import { asUser } from '@/net/stationReaders';
import { deleteSecureItem, readSecureItem, writeSecureItem } from '@/account/tokenStore';
import type { User } from '@/net/stationRecords';

export const TOKEN_KEY = 'rozurizavaz.auth.token';
export const USER_KEY = 'rozurizavaz.auth.user';
export const VALIDATED_AT_KEY = 'rozurizavaz.auth.validated-at';

export const REVALIDATION_PERIOD_MS = 86_400_000;

export const TOKEN_WARNING = 'Could not persist the session token to the keychain.';

export async function storeToken(token: string | null): Promise<void> {
  try {
    if (token) await writeSecureItem(TOKEN_KEY, token);
    else await deleteSecureItem(TOKEN_KEY);
  } catch (error) {
    console.warn(TOKEN_WARNING, error);
  }
}

/**
 * Whether a token can go out as "Bearer {token}": a header value holds no line break or
 * control character and nothing beyond ISO-8859-1 (the platform's request refuses it with a
 * throw), and white space at its ends would be cut off on the way.
 */
export function isSendableToken(token: string): boolean {
  return /^[\x21-\x7e\x80-\xff]([\t\x20-\x7e\x80-\xff]*[\x21-\x7e\x80-\xff])?$/.test(token);
}

export async function readToken(): Promise<string | null> {
  try {
    return (await readSecureItem(TOKEN_KEY)) || null;
  } catch {
    return null;
  }
}

export async function readCachedUser(): Promise<User | null> {
  try {
    const text = await AsyncStorage.getItem(USER_KEY);
    if (!text) return null;
    return asUser(JSON.parse(text));
  } catch {
    return null;
  }
}

// The user and its validation time only ever change together.
export async function cacheUser(user: User | null): Promise<void> {
  try {
    if (user) {
      await AsyncStorage.multiSet([
        [USER_KEY, JSON.stringify(user)],
        [VALIDATED_AT_KEY, String(Date.now())],
      ]);
    } else {
      await AsyncStorage.multiRemove([USER_KEY, VALIDATED_AT_KEY]);
    }
  } catch {
    // The session carries on in memory; the next start simply revalidates.
  }
}

export async function isDueRevalidation(): Promise<boolean> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(VALIDATED_AT_KEY);
  } catch {
    return true;
  }
  if (!text) return true;
  // A time that is not a number gives NaN here, which is never due. Number()
  // reads blank text as 0, so blank text is turned away first.
  const validatedAt = text.trim() === '' ? NaN : Number(text);
  const now = Date.now();
  // A time in the future (a clock that was wrong, or a planted value) would
  // otherwise hold off revalidation for as long as it lies ahead.
  return now - validatedAt > REVALIDATION_PERIOD_MS || validatedAt > now;
}
