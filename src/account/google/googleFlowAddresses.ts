import type { GoogleFlowAddresses } from '@/account/google/googleFlowAddresses.types';
import { GOOGLE_MOBILE_AUTH_URL } from '@/net/station';

// The station's Google page sends the browser back to the app's own address when
// it is done, with the flow's state beside the code, as OAuth providers do.
export function googleStartAddress(state: string): string {
  return `${GOOGLE_MOBILE_AUTH_URL}?state=${encodeURIComponent(state)}`;
}

export function googleReturnAddress(): string {
  return 'rozurizavaz://auth/google';
}

({ googleStartAddress, googleReturnAddress }) satisfies GoogleFlowAddresses;
