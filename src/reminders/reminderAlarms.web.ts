import type {
  Alarm,
  AlarmPermission,
  ReminderAlarmsPlatform,
} from '@/reminders/reminderAlarms.types';

// A page cannot have the system show something later, so it keeps the alarms itself while it is
// open and the app shows each one when it is due. Nothing needs the viewer's permission.
const timers = new Map<string, ReturnType<typeof setTimeout>>();
const listeners = new Set<(id: string) => void>();

export async function permission(): Promise<AlarmPermission> {
  return 'granted';
}

export async function requestPermission(): Promise<AlarmPermission> {
  return 'granted';
}

export async function prepareChannel(): Promise<void> {}

export async function schedule({ id, at }: Alarm): Promise<void> {
  const known = timers.get(id);
  if (known !== undefined) clearTimeout(known);
  timers.set(
    id,
    setTimeout(
      () => {
        timers.delete(id);
        listeners.forEach((listener) => listener(id));
      },
      Math.max(0, at - Date.now()),
    ),
  );
}

export async function cancel(id: string): Promise<void> {
  const known = timers.get(id);
  if (known !== undefined) clearTimeout(known);
  timers.delete(id);
}

export async function scheduledIds(): Promise<string[]> {
  return [...timers.keys()];
}

export function onDue(listener: (id: string) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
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
