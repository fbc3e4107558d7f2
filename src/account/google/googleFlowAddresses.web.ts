import * as Linking from 'expo-linking';

import type { GoogleFlowAddresses } from '@/account/google/googleFlowAddresses.types';
import { GOOGLE_MOBILE_AUTH_URL } from '@/net/station';

// A browser cannot be sent to the app's scheme, so the web build names its own
// page for "auth/google"; the station accepts only return pages it knows.
export function googleReturnAddress(): string {
  return Linking.createURL('auth/google');
}

export function googleStartAddress(state: string): string {
  const returnTo = encodeURIComponent(googleReturnAddress());
  return `${GOOGLE_MOBILE_AUTH_URL}?redirect_uri=${returnTo}&state=${encodeURIComponent(state)}`;
}

({ googleStartAddress, googleReturnAddress }) satisfies GoogleFlowAddresses;
