import { forgotPassword } from '@/net/station';
import { readResetConfirmation } from '@/net/stationReaders';

/** Asks the station to email a reset link; completes with the message to show, or null for none. */
export async function requestPasswordReset(email: string): Promise<string | null> {
  return readResetConfirmation(await forgotPassword(email));
}
