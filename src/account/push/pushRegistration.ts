import { prepareAndroidChannel } from '@/account/push/androidChannel';
import {
  getPermissionStatus,
  getPushToken,
  isPushCapableDevice,
  pushProjectId,
  requestPermission,
} from '@/account/push/pushPlatform';
import { registerDevice, unregisterDevice } from '@/net/station';

export type PushRegistration =
  { ok: true; token: string } | { ok: false; reason: 'unsupported' | 'denied' | 'failed' };

export const PUSH_WARNING = 'Could not register for push notifications.';

export async function hasPushPermission(): Promise<boolean> {
  return (await getPermissionStatus()) === 'granted';
}

export async function registerForPush(authToken: string | null): Promise<PushRegistration> {
  if (!isPushCapableDevice()) return { ok: false, reason: 'unsupported' };
  try {
    await prepareAndroidChannel();
    let status = await getPermissionStatus();
    if (status !== 'granted') status = await requestPermission();
    if (status !== 'granted') return { ok: false, reason: 'denied' };
    const token = await getPushToken(pushProjectId());
    await registerDevice({ token, platform: 'android', authToken });
    return { ok: true, token };
  } catch (error) {
    console.warn(PUSH_WARNING, error);
    return { ok: false, reason: 'failed' };
  }
}

// Never carries the session token: the device is forgotten whoever asks.
export async function unregisterFromPush(): Promise<void> {
  try {
    if (!isPushCapableDevice()) return;
    const token = await getPushToken(pushProjectId());
    await unregisterDevice(token);
  } catch {
    // Sign-out goes on regardless.
  }
}
