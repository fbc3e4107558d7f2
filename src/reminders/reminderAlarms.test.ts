/*
 * Checks what the phone's alarm functions hand to `expo-notifications` and how they pass its
 * answers back. Jest lifts the mock above the imports, so the alarms module and this test hold the
 * same mocked functions. Each test calls an alarm function and then looks at the recorded calls,
 * or first gives the mock an answer and looks at the result.
 */
import * as Notifications from 'expo-notifications';

import * as alarms from '@/reminders/reminderAlarms';

// The library itself is the boundary here: what the phone's system is asked to do.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 5, HIGH: 6 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  cancelScheduledNotificationAsync: jest.fn(),
  getAllScheduledNotificationsAsync: jest.fn(),
}));

const system = jest.mocked(Notifications);

// This clears the recorded calls but not the answers given by `mockResolvedValue`, so a test that
// depends on an answer must set its own.
beforeEach(() => jest.clearAllMocks());

it('makes a channel of its own, "reminders", that pops up as a heads-up banner', async () => {
  await alarms.prepareChannel();
  expect(system.setNotificationChannelAsync).toHaveBeenCalledWith('reminders', {
    name: 'Reminders',
    description: 'A notification when a show you asked to be reminded of starts.',
    importance: Notifications.AndroidImportance.HIGH,
    sound: 'default',
  });
  // A refused channel is swallowed, because `set` in the controller awaits this call before
  // scheduling and a rejection would end it as 'failed'.
  system.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no channels'));
  await expect(alarms.prepareChannel()).resolves.toBeUndefined();
});

it("schedules a notification at the moment on that channel, under the reminder's id", async () => {
  const at = new Date(2027, 0, 3, 18, 30).getTime();
  await alarms.schedule({ id: 'reminder-41', at, title: 'News starts now', body: 'Watch it.' });
  expect(system.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: 'reminder-41',
    content: { title: 'News starts now', body: 'Watch it.' },
    trigger: { type: 'date', date: at, channelId: 'reminders' },
  });
  await alarms.cancel('reminder-41');
  expect(system.cancelScheduledNotificationAsync).toHaveBeenCalledWith('reminder-41');
});

it('reads the waiting notifications and the permission as the system gives them', async () => {
  system.getAllScheduledNotificationsAsync.mockResolvedValue([
    { identifier: 'reminder-41' },
    { identifier: 'other' },
  ] as never);
  // Ids that are not reminders come through as well; telling them apart by prefix is left to the
  // controller.
  expect(await alarms.scheduledIds()).toEqual(['reminder-41', 'other']);
  system.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' } as never);
  system.requestPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
  expect(await alarms.permission()).toBe('undetermined');
  expect(await alarms.requestPermission()).toBe('denied');
});

it('leaves a due reminder to the system, which shows it also while the app is open', () => {
  const listener = jest.fn();
  // `onDue` hands back a stop function even though it never keeps the listener, so callers can
  // stop it the same way on both platforms.
  alarms.onDue(listener)();
  expect(listener).not.toHaveBeenCalled();
});
