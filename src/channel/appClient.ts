import { APP_CLIENT } from '@/config/buildSettings';

export type Credentials = { key: string; secret: string };

/** The app's own key and secret, or null when the build has none. */
export function appCredentials(): Credentials | null {
  const { key, secret } = APP_CLIENT;
  return key && secret ? { key, secret } : null;
}

export function canSignRequests(): boolean {
  return appCredentials() !== null;
}
