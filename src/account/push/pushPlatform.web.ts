import type {
  ForegroundPresentation,
  NotificationChannelSettings,
  PushPlatform,
} from '@/account/push/pushPlatform.types';

export type {
  ForegroundPresentation,
  NotificationChannelSettings,
} from '@/account/push/pushPlatform.types';

// The web build has no push service: registration reports "unsupported".
export function isPushCapableDevice(): boolean {
  return false;
}

export async function getPermissionStatus(): Promise<string> {
  return 'undetermined';
}

export async function requestPermission(): Promise<string> {
  return 'denied';
}

export function pushProjectId(): string | null {
  return null;
}

export async function getPushToken(_projectId: string | null): Promise<string> {
  throw new Error('Push notifications are not available on the web.');
}

export async function setNotificationChannel(
  _channel: NotificationChannelSettings,
): Promise<void> {}

export function setForegroundPresentation(_rule: ForegroundPresentation): void {}

export function onNotificationTap(_listener: () => void): () => void {
  return () => undefined;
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
