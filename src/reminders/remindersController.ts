import { ExternalStore } from '@/lib/ExternalStore';
import * as alarms from '@/reminders/reminderAlarms';
import {
  loadReminders,
  saveReminders,
  sortReminders,
  type Reminder,
} from '@/reminders/reminderStore';

export type RemindersState = {
  /** The reminders still to come, soonest first. */
  readonly reminders: readonly Reminder[];
  /** A reminder whose moment came while the app was open, where the app shows it itself. */
  readonly due: Reminder | null;
};

/** How a press on a bell ended. */
export type SetOutcome =
  /** The reminder is kept and its notification set. */
  | 'set'
  /** The viewer turned down the app's own explanation: nothing was asked. */
  | 'declined'
  /** The viewer (or an earlier answer) refused notifications. */
  | 'refused'
  /** Its moment has passed (the row was drawn before): nothing to remind of. */
  | 'past'
  | 'failed';

export const REMINDER_BODY = 'Watch it live on Tavro Online TV.';
export const reminderHeadline = (title: string) => `${title} starts now`;

const ALARM_PREFIX = 'reminder-';
// A due reminder leaves the list a moment after its alarm, which tells the app first.
const PRUNE_GRACE_MS = 1000;
// setTimeout's longest wait; a later moment is looked at again then.
const LONGEST_WAIT_MS = 2 ** 31 - 1;
const alarmId = (broadcastId: string) => `${ALARM_PREFIX}${broadcastId}`;
const alarmOf = (reminder: Reminder) => ({
  id: alarmId(reminder.broadcastId),
  at: reminder.startsAt,
  title: reminderHeadline(reminder.title),
  body: REMINDER_BODY,
});

/**
 * The viewer's reminders for the whole run: kept in the key-value store, each with its
 * notification. A change the viewer makes shows at once; the store and the notification follow.
 */
export class RemindersController extends ExternalStore<RemindersState> {
  private readonly loaded: Promise<void>;
  private readonly busy = new Set<string>();
  private stopDue: () => void = () => {};
  private closed = false;
  private pruneTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly now: () => number = Date.now) {
    super({ reminders: [], due: null });
    this.loaded = this.restore();
  }

  /** Past reminders are dropped, and any notification the platform lost is set again. */
  private async restore(): Promise<void> {
    const { reminders, stored } = await loadReminders(this.now());
    if (reminders.length > 0) this.setState({ reminders });
    this.schedulePrune();
    if (stored !== null && JSON.stringify(reminders) !== stored) await saveReminders(reminders);
    if (this.closed) return;
    this.stopDue = alarms.onDue((id) => this.reachDue(id));
    try {
      const waiting = await alarms.scheduledIds();
      const kept = new Set(reminders.map((reminder) => alarmId(reminder.broadcastId)));
      const missing = reminders.filter(
        (reminder) => !waiting.includes(alarmId(reminder.broadcastId)),
      );
      if (missing.length > 0) await alarms.prepareChannel();
      for (const reminder of missing) await alarms.schedule(alarmOf(reminder));
      for (const id of waiting) {
        if (id.startsWith(ALARM_PREFIX) && !kept.has(id)) await alarms.cancel(id);
      }
    } catch {
      // The kept reminders still show; a lost notification is set again at the next start.
    }
  }

  /** Resolves once the stored reminders have been read. */
  ready(): Promise<void> {
    return this.loaded;
  }

  isSet(broadcastId: string): boolean {
    return this.getSnapshot().reminders.some((reminder) => reminder.broadcastId === broadcastId);
  }

  /**
   * Sets a reminder. Before the system's first prompt the app explains why it asks
   * (`explain` gives whether the viewer goes on).
   */
  async set(reminder: Reminder, explain: () => Promise<boolean>): Promise<SetOutcome> {
    await this.loaded;
    const { broadcastId } = reminder;
    if (this.isSet(broadcastId)) return 'set';
    if (reminder.startsAt <= this.now()) return 'past';
    if (this.busy.has(broadcastId)) return 'failed';
    this.busy.add(broadcastId);
    try {
      let permission = await alarms.permission();
      if (permission !== 'granted') {
        if (permission === 'undetermined' && !(await explain())) return 'declined';
        permission = await alarms.requestPermission();
        if (permission !== 'granted') return 'refused';
      }
      await alarms.prepareChannel();
      await alarms.schedule(alarmOf(reminder));
      this.keep(sortReminders([...this.getSnapshot().reminders, reminder]));
      return 'set';
    } catch {
      return 'failed';
    } finally {
      this.busy.delete(broadcastId);
    }
  }

  async remove(broadcastId: string): Promise<void> {
    await this.loaded;
    if (!this.isSet(broadcastId)) return;
    this.keep(this.getSnapshot().reminders.filter((r) => r.broadcastId !== broadcastId));
    try {
      await alarms.cancel(alarmId(broadcastId));
    } catch {
      // A notification that cannot be cancelled has nothing left to point at.
    }
  }

  readonly dismissDue = (): void => this.setState({ due: null });

  private reachDue(id: string): void {
    const reminder = this.getSnapshot().reminders.find((r) => alarmId(r.broadcastId) === id);
    if (!reminder) return;
    this.setState({ due: reminder });
    this.keep(this.getSnapshot().reminders.filter((r) => r !== reminder));
  }

  private keep(reminders: Reminder[]): void {
    this.setState({ reminders });
    void saveReminders(reminders);
    this.schedulePrune();
  }

  /** Takes each reminder off the list once its moment has passed. */
  private schedulePrune(): void {
    if (this.pruneTimer !== null) clearTimeout(this.pruneTimer);
    this.pruneTimer = null;
    const soonest = this.getSnapshot().reminders[0];
    if (!soonest || this.closed) return;
    const wait = Math.min(LONGEST_WAIT_MS, soonest.startsAt - this.now() + PRUNE_GRACE_MS);
    this.pruneTimer = setTimeout(
      () => {
        this.pruneTimer = null;
        const now = this.now();
        const { reminders } = this.getSnapshot();
        const upcoming = reminders.filter((reminder) => reminder.startsAt > now);
        if (upcoming.length < reminders.length) this.keep(upcoming);
        else this.schedulePrune();
      },
      Math.max(0, wait),
    );
  }

  close(): void {
    this.closed = true;
    if (this.pruneTimer !== null) clearTimeout(this.pruneTimer);
    this.pruneTimer = null;
    this.stopDue();
    this.endStore();
  }
}
