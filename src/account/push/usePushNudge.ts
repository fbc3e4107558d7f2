import { useEffect } from 'react';

import { useAuth } from '@/account/AuthProvider';
import { prepareAndroidChannel } from '@/account/push/androidChannel';
import { hasPushPermission, registerForPush } from '@/account/push/pushRegistration';

/**
 * Registers a signed-in viewer's device again whenever the session changes.
 * Only an already granted permission leads on to a registration, so the app
 * never prompts on its own at start or right after sign-in; the Account
 * screen's switch is where the viewer is asked.
 */
export function usePushNudge(): void {
  const { isSignedIn, token } = useAuth();

  useEffect(() => {
    void prepareAndroidChannel();
  }, []);

  useEffect(() => {
    if (!isSignedIn || !token) return;
    let stopped = false;
    void (async () => {
      let granted: boolean;
      try {
        granted = await hasPushPermission();
      } catch {
        return;
      }
      if (stopped || !granted) return;
      await registerForPush(token);
    })();
    return () => {
      stopped = true;
    };
  }, [isSignedIn, token]);
}
