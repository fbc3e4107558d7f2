export type AlarmPermission = 'granted' | 'undetermined' | 'denied';

/** One notification at one moment. */
export type Alarm = {
  readonly id: string;
  /** Milliseconds since the epoch. */
  readonly at: number;
  readonly title: string;
  readonly body: string;
};

/**
 * Notifications set for a moment, as the reminders use them. A phone hands them to the system,
 * which shows them whether or not the app is open; the web has no such thing, so its twin keeps
 * them while the page is open and reports each one as due, for the app to show itself.
 */
export type ReminderAlarmsPlatform = {
  permission(): Promise<AlarmPermission>;
  /** Shows the system prompt where there is one; gives the answer. */
  requestPermission(): Promise<AlarmPermission>;
  /** Makes (or updates) the channel the alarms arrive on; never fails. */
  prepareChannel(): Promise<void>;
  schedule(alarm: Alarm): Promise<void>;
  cancel(id: string): Promise<void>;
  /** The ids of the alarms still waiting. */
  scheduledIds(): Promise<string[]>;
  /** Called with an alarm's id when its moment comes and nothing else shows it; returns how to stop. */
  onDue(listener: (id: string) => void): () => void;
};
