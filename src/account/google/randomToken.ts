import { getRandomBytes } from 'expo-crypto';

/** An unguessable token: 128 random bits as lower-case hexadecimal. */
export function randomToken(): string {
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
