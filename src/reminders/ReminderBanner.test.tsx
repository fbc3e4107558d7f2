/*
 * Drives the banner through a real RemindersController, with the alarm module replaced by a fake
 * whose alarms fire on demand. Every test starts with one reminder already set and the banner
 * rendered, then fires that reminder and checks what the two buttons do.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ReminderBanner } from '@/reminders/ReminderBanner';
import { RemindersController } from '@/reminders/remindersController';
import { RemindersProvider } from '@/reminders/RemindersProvider';
import { system } from '@/reminders/testing/fakeAlarms';

// Jest hoists this call above the imports, so the factory fetches the fake through requireActual
// instead of using an imported binding.
jest.mock(
  '@/reminders/reminderAlarms',
  () => jest.requireActual('@/reminders/testing/fakeAlarms').fakeAlarms,
);

/**
 * Initial metrics let the provider render its children at once, without waiting for a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};
let reminders: RemindersController;
const onWatch = jest.fn();

beforeEach(async () => {
  system.reset();
  await AsyncStorage.clear();
  reminders = new RemindersController();
  await reminders.ready();
  // The start lies a minute ahead, so nothing comes due by the clock during a test; broadcast 41
  // is fired by hand as 'reminder-41'.
  await reminders.set(
    { broadcastId: '41', title: 'Evening News', startsAt: Date.now() + 60_000 },
    () => Promise.resolve(true),
  );
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <RemindersProvider controller={reminders}>
        <ReminderBanner onWatch={onWatch} />
      </RemindersProvider>
    </SafeAreaProvider>,
  );
});
afterEach(() => {
  reminders.close();
  // The mock is shared by the tests, so its calls must not carry over.
  onWatch.mockClear();
});

it("shows a reminder that comes due with the notification's text, and Watch leads on", () => {
  expect(screen.queryByText('Evening News starts now')).toBeNull();
  act(() => system.fire('reminder-41'));
  expect(screen.getByText('Evening News starts now')).toBeOnTheScreen();
  expect(screen.getByText('Watch it live on Tavro Online TV.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Watch' }));
  expect(onWatch).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Evening News starts now')).toBeNull();
});

it('can be dismissed without going anywhere', () => {
  act(() => system.fire('reminder-41'));
  fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
  expect(screen.queryByText('Evening News starts now')).toBeNull();
  expect(onWatch).not.toHaveBeenCalled();
});
