/*
 * Tests the guide screen through a real router, with the schedule hook mocked so that each test
 * picks the state it returns. The cases cover the day chips, loading, failure with and without
 * broadcasts, and opening a programme. The last one checks that rows are not drawn again without
 * need, using a counting wrapper around the real row and a small store that can change the hook's
 * result after the first draw.
 */
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { useSyncExternalStore } from 'react';

import { useDaySchedule } from '@/channel/queries/schedule';
import type { Broadcast } from '@/net/orvaneRecords';
import { GuideScreen } from '@/screens/guide/GuideScreen';

jest.mock(
  '@/reminders/reminderAlarms',
  () => jest.requireActual('@/reminders/testing/fakeAlarms').fakeAlarms,
);
jest.mock('@/channel/queries/schedule', () => ({ useDaySchedule: jest.fn() }));

// Counts the draws of each row while keeping the real row and its memoisation.
const rowRenders = { count: () => {} };
// Swaps the row for one that counts and then draws the real thing. The count is looked up on
// rowRenders at each draw, so a spy put there later still sees the calls.
jest.mock('@/ui/rows/BroadcastRow', () => {
  const { memo } = jest.requireActual('react');
  const actual = jest.requireActual('@/ui/rows/BroadcastRow');
  // The type of a memo component is the function inside it. Calling that directly makes one draw
  // of CountedRow equal one draw of the row, and the memo around CountedRow restores the skipping
  // of unchanged props.
  const Inner = actual.BroadcastRow.type;
  return {
    BroadcastRow: memo(function CountedRow(props: object) {
      rowRenders.count();
      return Inner(props);
    }),
  };
});

const mockedSchedule = jest.mocked(useDaySchedule);

type ScheduleResult = ReturnType<typeof useDaySchedule>;
/**
 * Starts from a finished load without data and applies the overrides. isPending is worked out
 * last: an explicit value wins, otherwise it follows isLoading, so result({ isLoading: true }) is
 * pending and result({ data: [] }) is not.
 */
const result = (overrides: Partial<ScheduleResult>) =>
  ({
    data: undefined,
    isLoading: false,
    isRefetching: false,
    isError: false,
    refetch: jest.fn(),
    ...overrides,
    isPending: overrides.isPending ?? overrides.isLoading === true,
  }) as unknown as ScheduleResult;

const news: Broadcast = { id: 1, start_time: '18:00', program: { id: 7, name: 'Evening News' } };
/**
 * Has an episode but no program, so there is no programme page for a press to open.
 */
const orphan: Broadcast = {
  id: 2,
  start_time: '19:00',
  episode: { id: 9, name: 'Special', episode_number: 1 },
};

/**
 * The stub programme route gives a press on a row somewhere real to land, so the tests can check
 * both the path and the page.
 */
function showGuide() {
  return renderRouter(
    {
      guide: GuideScreen,
      'program/[id]': function Programme() {
        return <Text>programme page</Text>;
      },
    },
    { initialUrl: '/guide' },
  );
}

// Only the recorded calls are cleared. A return value set by one test would carry over, so each
// test sets its own before drawing.
afterEach(() => jest.clearAllMocks());

it('shows seven day chips, today first and chosen', () => {
  mockedSchedule.mockReturnValue(result({ data: [] }));
  showGuide();
  const chips = screen.getAllByRole('tab');
  expect(chips).toHaveLength(7);
  expect(chips[0]).toHaveAccessibleName(`Today ${new Date().getDate()}`);
  expect(chips[0]).toBeSelected();
  expect(chips[1]).not.toBeSelected();
  // One tab list holds them all (a container, so not an accessibility element of its own).
  const strip = screen.getByLabelText('Days');
  expect(strip).toHaveProp('accessibilityRole', 'tablist');
  expect(within(strip).getAllByRole('tab')).toHaveLength(7);
});

it('choosing a chip asks for that day and changes the empty message', () => {
  mockedSchedule.mockReturnValue(result({ data: [] }));
  showGuide();
  expect(screen.getByText('No programmes are booked for the rest of today.')).toBeOnTheScreen();
  // The day is the hook's first argument, and the latest call is the one for the chip now chosen.
  const firstDay = mockedSchedule.mock.calls.at(-1)![0];
  fireEvent.press(screen.getAllByRole('tab')[2]!);
  expect(screen.getAllByRole('tab')[2]).toBeSelected();
  const chosenDay = mockedSchedule.mock.calls.at(-1)![0];
  // The third chip is two days on. The bound of 1.9 days (45.6 hours) leaves room for a clock
  // change, when two calendar days may last only 47 hours.
  expect(chosenDay.getTime() - firstDay.getTime()).toBeGreaterThan(1.9 * 86400000);
  expect(screen.getByText('Nothing scheduled')).toBeOnTheScreen();
  expect(screen.getByText('No programmes are booked for this day yet.')).toBeOnTheScreen();
});

it('shows a loading view while the first load runs', () => {
  mockedSchedule.mockReturnValue(result({ isLoading: true }));
  showGuide();
  expect(screen.getByText('Loading the guide…')).toBeOnTheScreen();
});

it('an empty failed day offers a retry; a failed refresh over broadcasts keeps them', () => {
  const refetch = jest.fn();
  mockedSchedule.mockReturnValue(result({ isError: true, refetch }));
  showGuide();
  expect(screen.getByText('Could not load the guide')).toBeOnTheScreen();
  expect(screen.getByText('Check your connection and try again.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(refetch).toHaveBeenCalled();

  mockedSchedule.mockReturnValue(result({ isError: true, data: [news] }));
  // Changing the mock draws nothing by itself; choosing another day makes the screen call the hook
  // again and pick up the new result.
  fireEvent.press(screen.getAllByRole('tab')[1]!);
  expect(screen.getByText('Evening News')).toBeOnTheScreen();
  expect(screen.queryByText('Could not load the guide')).toBeNull();
});

it('a broadcast of a programme opens its page; one without a programme does nothing', () => {
  mockedSchedule.mockReturnValue(result({ data: [orphan, news] }));
  const router = showGuide();
  // The row without a programme is pressed first, because pressing the other one leaves the guide.
  fireEvent.press(screen.getByRole('button', { name: /Special/ }));
  expect(router.getPathname()).toBe('/guide');
  fireEvent.press(screen.getByRole('button', { name: /Evening News/ }));
  expect(router.getPathname()).toBe('/program/7');
  expect(screen.getByText('programme page')).toBeOnTheScreen();
});

describe('rows', () => {
  it('are not drawn again when only the refresh state of the screen changes', () => {
    const renders = jest.spyOn(rowRenders, 'count');
    let state = result({ data: [news, orphan] });
    const listeners = new Set<() => void>();
    // Backs the hook with a tiny store, so the test can change its result while the screen is
    // mounted, as a background refresh would. A plain mockReturnValue would not cause a new draw.
    mockedSchedule.mockImplementation(() =>
      useSyncExternalStore(
        (listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        () => state,
      ),
    );
    showGuide();
    const before = renders.mock.calls.length;
    // Two broadcasts, each drawn once.
    expect(before).toBe(2);
    act(() => {
      // The new object makes the store report a change, while the spread keeps the same data
      // array, so the broadcasts handed to the rows are identical.
      state = { ...state, isRefetching: true } as ScheduleResult;
      listeners.forEach((listener) => listener());
    });
    // Shows that the screen really did draw again. Without this, an unchanged row count could
    // simply mean that nothing had happened.
    expect(screen.getByTestId('guide-list').props.refreshControl.props.refreshing).toBe(true);
    expect(renders.mock.calls.length).toBe(before);
  });
});
