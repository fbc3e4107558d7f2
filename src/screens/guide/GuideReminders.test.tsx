/*
 * Drives the guide's reminder bells from press to scheduled alarm. The real RemindersController
 * runs over fake alarms, the schedule hook returns fixed broadcasts, and Alert is a silent spy
 * whose buttons the tests press themselves. Tests that need another permission set it on system
 * before calling showTomorrow, which builds the controller and draws the screen. The controller is
 * shared through a module variable so that it can be closed after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import { useDaySchedule } from '@/channel/queries/schedule';
import type { Broadcast } from '@/net/orvaneRecords';
import { RemindersController } from '@/reminders/remindersController';
import { RemindersProvider } from '@/reminders/RemindersProvider';
import { system } from '@/reminders/testing/fakeAlarms';
import { GuideScreen } from '@/screens/guide/GuideScreen';

// Jest lifts this call above the imports, so the factory fetches the fake with requireActual. It
// is the module system comes from, which is how the tests can see what the controller schedules.
jest.mock(
  '@/reminders/reminderAlarms',
  () => jest.requireActual('@/reminders/testing/fakeAlarms').fakeAlarms,
);
jest.mock('@/channel/queries/schedule', () => ({ useDaySchedule: jest.fn() }));

const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
/**
 * Takes the buttons from the third argument of the latest alert and calls the handler of the one
 * with this text. If there is no such alert or button, the call throws and the test fails. act
 * lets the updates that follow settle first.
 */
const pressInAlert = async (text: string) => {
  const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
  await act(async () => buttons.find((button) => button.text === text)!.onPress!());
};

/**
 * Written in 12-hour form: 6:30 PM must come out as an alarm at 18:30 local time.
 */
const later: Broadcast = {
  id: 41,
  state: 'scheduled',
  start_time: '6:30 PM',
  program: { id: 7, name: 'Evening News' },
};
/**
 * Already live, so it gets no bell, even though 18:00 tomorrow lies ahead.
 */
const onNow: Broadcast = {
  id: 42,
  state: 'live',
  start_time: '18:00',
  program: { id: 8, name: 'Live Desk' },
};
/**
 * 'soon' cannot be read as a time, so there is no moment to remind at and no bell.
 */
const unreadable: Broadcast = { id: 43, start_time: 'soon', program: { id: 9, name: 'Mystery' } };

let reminders: RemindersController;

/** The guide on tomorrow, whose broadcasts are all still to come unless on now. */
async function showTomorrow() {
  jest.mocked(useDaySchedule).mockReturnValue({
    data: [later, onNow, unreadable],
    isLoading: false,
    isPending: false,
    isRefetching: false,
    isError: false,
    refetch: jest.fn(),
  } as unknown as ReturnType<typeof useDaySchedule>);
  reminders = new RemindersController();
  // Waits for the controller before drawing, so the first press does not meet one that is still
  // starting.
  await reminders.ready();
  renderRouter(
    { guide: GuideScreen },
    {
      initialUrl: '/guide',
      wrapper: ({ children }) => (
        <RemindersProvider controller={reminders}>{children}</RemindersProvider>
      ),
    },
  );
  // The second tab is tomorrow. On that day 18:30 is still ahead whatever the hour at which the
  // tests run; on today's tab the bell would vanish in the evening.
  fireEvent.press(screen.getAllByRole('tab')[1]!);
}

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations, so Alert stays silent. Resetting
  // system and emptying the storage keeps one test's reminders out of the next.
  jest.clearAllMocks();
  system.reset();
  await AsyncStorage.clear();
});
afterEach(() => reminders.close());

it('offers a bell only on a broadcast still to come; pressing it sets the reminder and again removes it', async () => {
  await showTomorrow();
  // The pattern matches a bell in either state, so a length of one proves that the live and the
  // unreadable broadcast have none.
  const bells = screen.getAllByRole('button', { name: /^(Remind me|Reminder set)$/ });
  expect(bells).toHaveLength(1);

  fireEvent.press(screen.getByRole('button', { name: 'Remind me' }));
  expect(await screen.findByRole('button', { name: 'Reminder set' })).toBeOnTheScreen();
  const [alarm] = system.scheduled.values();
  expect(new Date(alarm!.at).getHours()).toBe(18);
  expect(new Date(alarm!.at).getMinutes()).toBe(30);
  expect(alarm!.title).toBe('Evening News starts now');
  // With the permission as reset leaves it, setting a reminder needs no explanation first.
  expect(alert).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Reminder set' }));
  expect(await screen.findByRole('button', { name: 'Remind me' })).toBeOnTheScreen();
  expect(system.scheduled.size).toBe(0);
});

it('explains before the first prompt, and a refusal leaves the bell off and says so once', async () => {
  system.permission = 'undetermined';
  system.answer = 'denied';
  await showTomorrow();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remind me' })));
  expect(alert).toHaveBeenCalledWith(
    'Get reminders?',
    'Tavro Online sends you a notification when the show starts. Your phone asks next whether to allow notifications.',
    expect.any(Array),
  );
  // The app's own explanation comes before the system's prompt, so the count is still 0 here and
  // reaches 1 only after Continue.
  expect(system.prompts).toBe(0);
  await pressInAlert('Continue');

  expect(system.prompts).toBe(1);
  expect(
    screen.getAllByText(
      'Notifications are off for Tavro Online, so reminders cannot be sent. Allow them in your device settings.',
    ),
  ).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Remind me' })).toBeOnTheScreen();
  expect(system.scheduled.size).toBe(0);
});

it('asks nothing of the system when the viewer says not now', async () => {
  system.permission = 'undetermined';
  await showTomorrow();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remind me' })));
  await pressInAlert('Not now');
  // Declining the explanation is not a refusal of the permission: the system was not asked, so the
  // notice about notifications being off must not appear either.
  expect(system.prompts).toBe(0);
  expect(screen.getByRole('button', { name: 'Remind me' })).toBeOnTheScreen();
  expect(screen.queryByText(/Notifications are off/)).toBeNull();
});
