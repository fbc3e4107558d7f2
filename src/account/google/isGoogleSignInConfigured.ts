import { GOOGLE_CLIENT_IDS, type GoogleClientIds } from '@/config/buildSettings';

// Only an absent Android id falls back to the web id; an empty one does not.
export function isGoogleSignInConfigured(ids: GoogleClientIds = GOOGLE_CLIENT_IDS): boolean {
  const chosen = ids.android ?? ids.web;
  return typeof chosen === 'string' && chosen !== '';
}
