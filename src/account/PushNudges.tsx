import { useEffect } from 'react';

import { installForegroundPresentation } from '@/account/push/foregroundPresentation';
import { onNotificationTap } from '@/account/push/pushPlatform';
import { usePushNudge } from '@/account/push/usePushNudge';
import { returnToLive } from '@/navigation/returnToLive';

export function PushNudges() {
  usePushNudge();

  useEffect(() => {
    installForegroundPresentation();
    // Whatever a nudge holds, a tap brings the viewer to the live channel.
    return onNotificationTap(() => returnToLive());
  }, []);

  return null;
}
