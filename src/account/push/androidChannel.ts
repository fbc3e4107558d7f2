import { setNotificationChannel } from '@/account/push/pushPlatform';
import { colors } from '@/ui/theme';

export const LIVE_CHAT_CHANNEL = {
  id: 'live-chat',
  name: 'Live chat activity',
  description: 'Occasional nudges when viewers are talking about what is on air.',
  sound: 'default',
  vibrationPattern: [0, 200],
  lightColor: colors.primary,
};

export async function prepareAndroidChannel(): Promise<void> {
  try {
    await setNotificationChannel(LIVE_CHAT_CHANNEL);
  } catch {
    // A missing channel only changes how a nudge looks; registration goes on.
  }
}
