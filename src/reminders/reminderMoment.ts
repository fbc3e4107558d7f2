import type { Broadcast } from '@/net/orvaneRecords';
import { startMoment } from '@/reminders/clockTime';

/**
 * When a guide row may be reminded of: a broadcast not on now whose start (its guide day at its
 * clock time) is still to come. Null when there is nothing to remind of.
 */
export function reminderMoment(broadcast: Broadcast, day: Date, now: number): number | null {
  if (broadcast.state === 'live' || broadcast.state === 'pre_show') return null;
  const moment = startMoment(day, broadcast.start_time);
  return moment !== null && moment > now ? moment : null;
}
