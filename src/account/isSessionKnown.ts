import type { AuthSession } from '@/account/AuthProvider';

/**
 * Whether it is known who the viewer is: a stored token has been found, or the start-time
 * check is over. Until then a press cannot tell a guest's from a viewer's.
 */
export function isSessionKnown({ token, isRestoring }: Pick<AuthSession, 'token' | 'isRestoring'>) {
  return Boolean(token) || !isRestoring;
}
