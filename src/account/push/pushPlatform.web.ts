import type { PushPlatform } from '@/account/push/pushPlatform.types';

export type {
  ForegroundPresentation,
  NotificationChannelSettings,
} from '@/account/push/pushPlatform.types';

// The web build has no push service: registration reports "unsupported".
export const {
  isPushCapableDevice,
  getPermissionStatus,
  requestPermission,
  pushProjectId,
  getPushToken,
  setNotificationChannel,
  setForegroundPresentation,
  onNotificationTap,
} = {
  isPushCapableDevice: () => false,
  getPermissionStatus: async () => 'undetermined',
  requestPermission: async () => 'denied',
  pushProjectId: () => null,
  async getPushToken() {
    throw new Error('Push notifications are not available on the web.');
  },
  async setNotificationChannel() {},
  setForegroundPresentation() {},
  onNotificationTap: () => () => undefined,
} satisfies PushPlatform;
