import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import type {
  ForegroundPresentation,
  NotificationChannelSettings,
  PushPlatform,
} from '@/account/push/pushPlatform.types';
import { resolvePushProjectId } from '@/account/push/pushProjectId';

export type {
  ForegroundPresentation,
  NotificationChannelSettings,
} from '@/account/push/pushPlatform.types';

// Emulators have no push service.
export function isPushCapableDevice(): boolean {
  return Device.isDevice;
}

export async function getPermissionStatus(): Promise<string> {
  return (await Notifications.getPermissionsAsync()).status;
}

export async function requestPermission(): Promise<string> {
  return (await Notifications.requestPermissionsAsync()).status;
}

export function pushProjectId(): string | null {
  return resolvePushProjectId(Constants.expoConfig?.extra, Constants.easConfig);
}

export async function getPushToken(projectId: string | null): Promise<string> {
  const token = projectId
    ? await Notifications.getExpoPushTokenAsync({ projectId })
    : await Notifications.getExpoPushTokenAsync();
  return token.data;
}

export async function setNotificationChannel({
  id,
  ...settings
}: NotificationChannelSettings): Promise<void> {
  await Notifications.setNotificationChannelAsync(id, {
    ...settings,
    importance: Notifications.AndroidImportance.DEFAULT,
  });
}

export function setForegroundPresentation(rule: ForegroundPresentation): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: rule.banner,
      shouldShowList: rule.list,
      shouldPlaySound: rule.sound,
      shouldSetBadge: rule.badge,
    }),
  });
}

export function onNotificationTap(listener: () => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener(() => listener());
  return () => subscription.remove();
}

// Both platform files answer to one contract.
({
  isPushCapableDevice,
  getPermissionStatus,
  requestPermission,
  pushProjectId,
  getPushToken,
  setNotificationChannel,
  setForegroundPresentation,
  onNotificationTap,
}) satisfies PushPlatform;
