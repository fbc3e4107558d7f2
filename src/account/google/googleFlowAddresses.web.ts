import * as Linking from 'expo-linking';

import { GOOGLE_MOBILE_AUTH_URL } from '@/net/station';

// A browser cannot be sent to the app's scheme, so the web build names its own
// page for "auth/google"; the station accepts only return pages it knows.
export function googleReturnAddress(): string {
  return Linking.createURL('auth/google');
}

export function googleStartAddress(): string {
  return `${GOOGLE_MOBILE_AUTH_URL}?redirect_uri=${encodeURIComponent(googleReturnAddress())}`;
}
