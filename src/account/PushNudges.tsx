import { useEffect } from 'react';

import { installForegroundPresentation } from '@/account/push/foregroundPresentation';
import { onNotificationTap } from '@/account/push/pushPlatform';
import { usePushNudge } from '@/account/push/usePushNudge';

type PushNudgesProps = {
  /** Called on a tap on any notification, whatever it holds; the root decides where it leads. */
  onTap: () => void;
};

export function PushNudges({ onTap }: PushNudgesProps) {
  usePushNudge();

  useEffect(() => {
    installForegroundPresentation();
    return onNotificationTap(() => onTap());
  }, [onTap]);

  return null;
}
