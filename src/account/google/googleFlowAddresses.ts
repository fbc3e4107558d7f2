import { GOOGLE_MOBILE_AUTH_URL } from '@/net/station';

// The station's Google page is opened exactly as it is; it sends the browser
// back to the app's own address when it is done.
export function googleStartAddress(): string {
  return GOOGLE_MOBILE_AUTH_URL;
}

export function googleReturnAddress(): string {
  return 'rozurizavaz://auth/google';
}
