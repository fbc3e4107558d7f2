/*
 * Runs the controller against a mocked key-value store and a fake alarm platform whose state,
 * `system`, the tests both set up and inspect. A test prepares the stored text, the permission or
 * the waiting alarms, starts a controller, and compares its snapshot with what was stored and
 * scheduled. The preparation has to come before `start`, since the constructor begins restoring at
 * once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { RemindersController } from '@/reminders/remindersController';
import { REMINDERS_KEY, type Reminder } from '@/reminders/reminderStore';
import { system } from '@/reminders/testing/fakeAlarms';

// The factory loads the fake itself because Jest lifts this call above the imports. It is the same
// module that `system` comes from, so the controller and the tests work on one state.
jest.mock(
  '@/reminders/reminderAlarms',
  () => jest.requireActual('@/reminders/testing/fakeAlarms').fakeAlarms,
);

const NOW = new Date(2027, 0, 3, 14, 0).getTime();
const HOUR = 3600_000;
const news: Reminder = { broadcastId: '41', title: 'Evening News', startsAt: NOW + 4 * HOUR };
const film: Reminder = { broadcastId: '42', title: 'Late Film', startsAt: NOW + 8 * HOUR };

/**
 * Gives null when nothing was ever written, which sets that apart from a saved empty list.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(REMINDERS_KEY)) ?? 'null');
const explainYes = () => Promise.resolve(true);

let controllers: RemindersController[] = [];
/**
 * Waits until restoring is over, so the stored list is read and lost alarms are set again before a
 * test goes on.
 */
async function start(now: () => number = () => NOW) {
  const controller = new RemindersController(now);
  controllers.push(controller);
  await controller.ready();
  return controller;
}

beforeEach(async () => {
  system.reset();
  await AsyncStorage.clear();
});

afterEach(() => {
  // Closing clears the prune timer, which would otherwise wait on a real clock for hours, and
  // stops the due listener.
  controllers.forEach((controller) => controller.close());
  controllers = [];
});

describe('setting a reminder', () => {
  it('schedules its notification on the reminders channel, stores it and lists it soonest first', async () => {
    const reminders = await start();
    // The later show is set first, so the order expected below can only come from sorting.
    expect(await reminders.set(film, explainYes)).toBe('set');
    expect(await reminders.set(news, explainYes)).toBe('set');

    expect(reminders.getSnapshot().reminders).toEqual([news, film]);
    expect(system.scheduled.get('reminder-41')).toEqual({
      id: 'reminder-41',
      at: news.startsAt,
      title: 'Evening News starts now',
      body: 'Watch it live on Tavro Online TV.',
    });
    expect(system.channels).toBeGreaterThan(0);
    expect(await stored()).toEqual([news, film]);
    // Already granted: the viewer was asked nothing.
    expect(system.prompts).toBe(0);
  });

  it('removing one cancels its notification and forgets it', async () => {
    const reminders = await start();
    await reminders.set(news, explainYes);
    await reminders.set(film, explainYes);
    await reminders.remove('41');
    expect(reminders.getSnapshot().reminders).toEqual([film]);
    expect([...system.scheduled.keys()]).toEqual(['reminder-42']);
    expect(await stored()).toEqual([film]);
  });

  it('sets nothing for a moment already past', async () => {
    const reminders = await start();
    // A start equal to the present counts as past, and this is settled before the permission is
    // looked at.
    expect(await reminders.set({ ...news, startsAt: NOW }, explainYes)).toBe('past');
    expect(system.scheduled.size).toBe(0);
  });

  it('keeps nothing when the notification cannot be scheduled', async () => {
    // The alarm is scheduled before the reminder is kept, so a failure there leaves both the list
    // and the store untouched.
    system.failSchedule = true;
    const reminders = await start();
    expect(await reminders.set(news, explainYes)).toBe('failed');
    expect(reminders.getSnapshot().reminders).toEqual([]);
    expect(await stored()).toBeNull();
  });
});

describe('the notification permission', () => {
  it('is asked for the first time only after the app has explained, and a yes sets the reminder', async () => {
    system.permission = 'undetermined';
    const explain = jest.fn(() => {
      // If this check threw, `set` would catch it and answer 'failed', so a prompt made too early
      // would show up in the outcome below.
      expect(system.prompts).toBe(0);
      return Promise.resolve(true);
    });
    const reminders = await start();
    expect(await reminders.set(news, explain)).toBe('set');
    expect(explain).toHaveBeenCalledTimes(1);
    expect(system.prompts).toBe(1);
    // Granted now: the next one asks nothing and explains nothing.
    expect(await reminders.set(film, explain)).toBe('set');
    expect(explain).toHaveBeenCalledTimes(1);
    expect(system.prompts).toBe(1);
  });

  it('a viewer turning down the explanation is not asked at all', async () => {
    system.permission = 'undetermined';
    const reminders = await start();
    expect(await reminders.set(news, () => Promise.resolve(false))).toBe('declined');
    expect(system.prompts).toBe(0);
    expect(system.scheduled.size).toBe(0);
    expect(reminders.getSnapshot().reminders).toEqual([]);
  });

  it('refused at the prompt, or before, leaves the reminder off', async () => {
    system.permission = 'undetermined';
    system.answer = 'denied';
    const explain = jest.fn(explainYes);
    const reminders = await start();
    expect(await reminders.set(news, explain)).toBe('refused');
    // Refused before: the system is asked again (it may say no at once), the explanation not.
    expect(await reminders.set(news, explain)).toBe('refused');
    expect(explain).toHaveBeenCalledTimes(1);
    expect(system.prompts).toBe(2);
    expect(system.scheduled.size).toBe(0);
    expect(reminders.getSnapshot().reminders).toEqual([]);
    expect(await stored()).toBeNull();
  });
});

describe('a restart', () => {
  it('shows the stored reminders again, drops past and bad entries, and sets lost notifications again', async () => {
    const past: Reminder = { broadcastId: '40', title: 'Morning Show', startsAt: NOW - HOUR };
    await AsyncStorage.setItem(
      REMINDERS_KEY,
      JSON.stringify([
        film,
        past,
        { broadcastId: '', title: 'x', startsAt: NOW + HOUR },
        'junk',
        news,
      ]),
    );
    // The system still holds the film's notification and an orphan of an old run; the news's was lost.
    system.scheduled.set('reminder-42', {
      id: 'reminder-42',
      at: film.startsAt,
      title: '',
      body: '',
    });
    // It carries the reminder prefix but no stored reminder matches it, so restoring cancels it.
    system.scheduled.set('reminder-39', { id: 'reminder-39', at: NOW + HOUR, title: '', body: '' });

    const reminders = await start();
    expect(reminders.getSnapshot().reminders).toEqual([news, film]);
    expect(reminders.isSet('41')).toBe(true);
    expect([...system.scheduled.keys()].sort()).toEqual(['reminder-41', 'reminder-42']);
    // The empty title shows that the waiting alarm was left alone; scheduling it again would have
    // made it "Late Film starts now".
    expect(system.scheduled.get('reminder-42')!.title).toBe('');
    // The store is written again because the cleaned and sorted list no longer matches the text
    // that was read.
    expect(await stored()).toEqual([news, film]);
  });

  // The second text is valid JSON, yet it is dropped because only an array is taken as a list of
  // reminders.
  test.each([
    ['text that is not JSON', '{oops'],
    ['an object', '{"broadcastId":"41"}'],
  ])('reads %s as no reminders', async (_case, text) => {
    await AsyncStorage.setItem(REMINDERS_KEY, text);
    const reminders = await start();
    expect(reminders.getSnapshot().reminders).toEqual([]);
  });
});

describe('a reminder coming due', () => {
  it('where the app shows it itself, becomes the due one and leaves the list', async () => {
    const reminders = await start();
    await reminders.set(news, explainYes);
    // The due reminder is looked up in the list by its alarm id, and is put in `due` before it is
    // taken off the list.
    system.fire('reminder-41');
    expect(reminders.getSnapshot().due).toEqual(news);
    expect(reminders.getSnapshot().reminders).toEqual([]);
    reminders.dismissDue();
    expect(reminders.getSnapshot().due).toBeNull();
  });

  it('where the system shows it, leaves the list once its moment has passed', async () => {
    // The fake timers must be in place before the controller starts, or its prune timer would run
    // on the real clock.
    jest.useFakeTimers({ now: NOW });
    try {
      const clock = { now: NOW };
      const reminders = await start(() => clock.now);
      await reminders.set(news, explainYes);
      // The controller's clock moves first because the prune callback reads it. Were it still at
      // NOW, the show would count as upcoming and only a new wait would be set.
      clock.now = news.startsAt + 2000;
      // The prune is due 1000 ms after the start, at 4 hours and 1 second, so 2 seconds past the
      // start goes beyond it.
      jest.advanceTimersByTime(4 * HOUR + 2000);
      expect(reminders.getSnapshot().reminders).toEqual([]);
      expect(reminders.getSnapshot().due).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
