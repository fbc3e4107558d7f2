/*
 * Checks the web alarms, which are page timers kept by id, against a fake clock. Scheduling starts
 * a timer, and when it runs out the id leaves the waiting list and goes to the listeners. Timers
 * and listeners live in the module and are shared by the tests, so each test stops its own
 * listener at the end.
 */
import * as alarms from '@/reminders/reminderAlarms.web';

const alarm = (id: string, inMs: number) => ({
  id,
  at: Date.now() + inMs,
  title: 'News starts now',
  body: 'Watch it live on Tavro Online TV.',
});

// The fake clock also drives `Date.now`, so the moment an alarm is given and the wait worked out
// from it agree to the millisecond.
beforeEach(() => jest.useFakeTimers({ now: new Date(2027, 0, 3, 14, 0) }));
afterEach(() => jest.useRealTimers());

it('needs no permission and reports each alarm as due at its moment, while the page is open', async () => {
  expect(await alarms.permission()).toBe('granted');
  const due = jest.fn();
  const stop = alarms.onDue(due);
  await alarms.schedule(alarm('reminder-1', 60_000));
  await alarms.schedule(alarm('reminder-2', 120_000));
  expect(await alarms.scheduledIds()).toEqual(['reminder-1', 'reminder-2']);

  jest.advanceTimersByTime(59_999);
  expect(due).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(due).toHaveBeenCalledWith('reminder-1');
  expect(await alarms.scheduledIds()).toEqual(['reminder-2']);

  await alarms.cancel('reminder-2');
  jest.advanceTimersByTime(120_000);
  expect(due).toHaveBeenCalledTimes(1);
  stop();
});

it('an alarm set again replaces the first', async () => {
  const due = jest.fn();
  const stop = alarms.onDue(due);
  await alarms.schedule(alarm('reminder-1', 60_000));
  await alarms.schedule(alarm('reminder-1', 90_000));
  // This passes both the 60-second and the 90-second mark, so a first timer left running would
  // make a second call.
  jest.advanceTimersByTime(90_000);
  expect(due).toHaveBeenCalledTimes(1);
  stop();
});
