import * as Notifications from 'expo-notifications';

import type {
  Alarm,
  AlarmPermission,
  ReminderAlarmsPlatform,
} from '@/reminders/reminderAlarms.types';
import { REMINDER_CHANNEL } from '@/reminders/reminderChannel';

const asPermission = (status: string): AlarmPermission =>
  status === 'granted' || status === 'denied' ? status : 'undetermined';

export async function permission(): Promise<AlarmPermission> {
  return asPermission((await Notifications.getPermissionsAsync()).status);
}

export async function requestPermission(): Promise<AlarmPermission> {
  return asPermission((await Notifications.requestPermissionsAsync()).status);
}

export async function prepareChannel(): Promise<void> {
  try {
    // A show starting is worth a heads-up banner, unlike the chat nudges.
    await Notifications.setNotificationChannelAsync(REMINDER_CHANNEL.id, {
      name: REMINDER_CHANNEL.name,
      description: REMINDER_CHANNEL.description,
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'default',
    });
  } catch {
    // Without its own channel a reminder still arrives, on the system's default one.
  }
}

export async function schedule({ id, at, title, body }: Alarm): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: id,
    content: { title, body },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      date: at,
      channelId: REMINDER_CHANNEL.id,
    },
  });
}

export async function cancel(id: string): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(id);
}

export async function scheduledIds(): Promise<string[]> {
  return (await Notifications.getAllScheduledNotificationsAsync()).map(
    (request) => request.identifier,
  );
}

// The system shows a due reminder itself, also while the app is open (the foreground rule).
export function onDue(_listener: (id: string) => void): () => void {
  return () => undefined;
}

// Both platform files answer to one contract.
({
  permission,
  requestPermission,
  prepareChannel,
  schedule,
  cancel,
  scheduledIds,
  onDue,
}) satisfies ReminderAlarmsPlatform;
