import { forgotPassword } from '@/net/station';
import { readResetConfirmation } from '@/net/stationReaders';

// One "@" between a name and a domain, no spaces: enough to catch a typo before asking the
// station, which has the last word (it may still refuse an address that passes here).
const EMAIL_ADDRESS = /^[^\s@]+@[^\s@]+$/;

/** Whether a trimmed address is worth sending for a reset link. */
export function looksLikeEmailAddress(address: string): boolean {
  return EMAIL_ADDRESS.test(address);
}

/** Asks the station to email a reset link; completes with the message to show, or null for none. */
export async function requestPasswordReset(email: string): Promise<string | null> {
  return readResetConfirmation(await forgotPassword(email));
}
