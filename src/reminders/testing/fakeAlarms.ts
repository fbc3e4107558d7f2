/** A stand-in for the reminders' notification wrapper: the system's scheduled alarms in memory. */
import type {
  Alarm,
  AlarmPermission,
  ReminderAlarmsPlatform,
} from '@/reminders/reminderAlarms.types';

export const system = {
  permission: 'granted' as AlarmPermission,
  /** What the viewer answers at the system prompt. */
  answer: 'granted' as AlarmPermission,
  prompts: 0,
  scheduled: new Map<string, Alarm>(),
  channels: 0,
  failSchedule: false,
  listeners: new Set<(id: string) => void>(),
  reset() {
    this.permission = 'granted';
    this.answer = 'granted';
    this.prompts = 0;
    this.scheduled.clear();
    this.channels = 0;
    this.failSchedule = false;
    this.listeners.clear();
  },
  /** The moment of an alarm came, where the app shows it itself. */
  fire(id: string) {
    this.scheduled.delete(id);
    this.listeners.forEach((listener) => listener(id));
  },
};

export const fakeAlarms = {
  permission: async () => system.permission,
  requestPermission: async () => {
    system.prompts += 1;
    system.permission = system.answer;
    return system.answer;
  },
  prepareChannel: async () => {
    system.channels += 1;
  },
  schedule: async (alarm: Alarm) => {
    if (system.failSchedule) throw new Error('no alarms');
    system.scheduled.set(alarm.id, alarm);
  },
  cancel: async (id: string) => {
    system.scheduled.delete(id);
  },
  scheduledIds: async () => [...system.scheduled.keys()],
  onDue: (listener: (id: string) => void) => {
    system.listeners.add(listener);
    return () => {
      system.listeners.delete(listener);
    };
  },
} satisfies ReminderAlarmsPlatform;
