import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseStoredJson } from '@/lib/storedJson';
import { isFiniteNumber, isNonEmptyText, isObject } from '@/net/shape';

/** A reminder of one broadcast: the notification's text and the moment it is due. */
export type Reminder = {
  readonly broadcastId: string;
  readonly title: string;
  /** Milliseconds since the epoch. */
  readonly startsAt: number;
};

// The version is in the key: a later shape gets a key of its own and this one is left behind.
export const REMINDERS_KEY = 'rozurizavaz.reminders.v1';

const isReminder = (value: unknown): value is Reminder =>
  isObject(value) &&
  isNonEmptyText(value.broadcastId) &&
  typeof value.title === 'string' &&
  isFiniteNumber(value.startsAt);

/** The stored reminders still to come, soonest first; bad entries and repeats are dropped. */
export function readReminders(text: string | null, now: number): Reminder[] {
  const parsed = parseStoredJson(text);
  if (!Array.isArray(parsed)) return [];
  const byId = new Map<string, Reminder>();
  for (const entry of parsed) {
    if (!isReminder(entry) || entry.startsAt <= now || byId.has(entry.broadcastId)) continue;
    const { broadcastId, title, startsAt } = entry;
    byId.set(broadcastId, { broadcastId, title, startsAt });
  }
  return sortReminders([...byId.values()]);
}

export const sortReminders = (reminders: Reminder[]): Reminder[] =>
  reminders.sort((a, b) => a.startsAt - b.startsAt);

/** What the last run stored, as `readReminders` keeps it; an unreadable store counts as none. */
export async function loadReminders(
  now: number,
): Promise<{ reminders: Reminder[]; stored: string | null }> {
  try {
    const stored = await AsyncStorage.getItem(REMINDERS_KEY);
    return { reminders: readReminders(stored, now), stored };
  } catch {
    return { reminders: [], stored: null };
  }
}

export async function saveReminders(reminders: readonly Reminder[]): Promise<void> {
  try {
    await AsyncStorage.setItem(REMINDERS_KEY, JSON.stringify(reminders));
  } catch {
    // The reminders in memory and their notifications carry on; the next start reads the old list.
  }
}
