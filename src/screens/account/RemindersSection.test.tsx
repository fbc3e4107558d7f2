/*
 * Runs the reminders section with a real controller over the in-memory alarms, so that a press can
 * be followed from the row down to the scheduled notification. Each test gets a new controller,
 * which is closed afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RemindersController } from '@/reminders/remindersController';
import { RemindersProvider } from '@/reminders/RemindersProvider';
import { system } from '@/reminders/testing/fakeAlarms';
import { RemindersSection } from '@/screens/account/RemindersSection';

// requireActual gives the same module instance as the import of system above, so what the
// controller schedules can be read from system.scheduled.
jest.mock(
  '@/reminders/reminderAlarms',
  () => jest.requireActual('@/reminders/testing/fakeAlarms').fakeAlarms,
);

const HOUR = 3600_000;
let reminders: RemindersController;

beforeEach(async () => {
  // The order matters: the controller is made only after alarms and storage are empty, so no
  // reminder of an earlier test can reach it.
  system.reset();
  await AsyncStorage.clear();
  reminders = new RemindersController();
  await reminders.ready();
});
afterEach(() => reminders.close());

const show = () =>
  render(
    <RemindersProvider controller={reminders}>
      <RemindersSection />
    </RemindersProvider>,
  );

it('lists the upcoming reminders soonest first, and removing one cancels its notification', async () => {
  const yes = () => Promise.resolve(true);
  // The later broadcast is set first, five hours ahead against one, so the expected order cannot
  // come from the order of adding.
  await reminders.set(
    { broadcastId: '2', title: 'Late Film', startsAt: Date.now() + 5 * HOUR },
    yes,
  );
  await reminders.set(
    { broadcastId: '1', title: 'Evening News', startsAt: Date.now() + HOUR },
    yes,
  );
  show();
  expect(screen.getByText('Reminders')).toBeOnTheScreen();
  const removes = screen.getAllByRole('button', { name: /^Remove the reminder for / });
  expect(removes.map((button) => button.props.accessibilityLabel)).toEqual([
    'Remove the reminder for Evening News',
    'Remove the reminder for Late Film',
  ]);

  await act(async () => fireEvent.press(removes[0]!));
  expect(screen.queryByText('Evening News')).toBeNull();
  expect(screen.getByText('Late Film')).toBeOnTheScreen();
  // An alarm's id is 'reminder-' followed by the broadcastId, so the one left belongs to Late
  // Film.
  expect([...system.scheduled.keys()]).toEqual(['reminder-2']);
});

it('shows nothing without reminders', () => {
  show();
  expect(screen.queryByText('Reminders')).toBeNull();
});
