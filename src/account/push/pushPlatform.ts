import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import type { PushPlatform } from '@/account/push/pushPlatform.types';
import { resolvePushProjectId } from '@/account/push/pushProjectId';

export type {
  ForegroundPresentation,
  NotificationChannelSettings,
} from '@/account/push/pushPlatform.types';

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
  // Emulators have no push service.
  isPushCapableDevice: () => Device.isDevice,

  getPermissionStatus: async (): Promise<string> =>
    (await Notifications.getPermissionsAsync()).status,

  requestPermission: async (): Promise<string> =>
    (await Notifications.requestPermissionsAsync()).status,

  pushProjectId: () => resolvePushProjectId(Constants.expoConfig?.extra, Constants.easConfig),

  async getPushToken(projectId) {
    const token = projectId
      ? await Notifications.getExpoPushTokenAsync({ projectId })
      : await Notifications.getExpoPushTokenAsync();
    return token.data;
  },

  async setNotificationChannel({ id, ...settings }) {
    await Notifications.setNotificationChannelAsync(id, {
      ...settings,
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  },

  setForegroundPresentation(rule) {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: rule.banner,
        shouldShowList: rule.list,
        shouldPlaySound: rule.sound,
        shouldSetBadge: rule.badge,
      }),
    });
  },

  onNotificationTap(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener(() => listener());
    return () => subscription.remove();
  },
} satisfies PushPlatform;
