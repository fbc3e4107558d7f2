/*
 * Checks the path from a guide row's clock text to a moment in epoch milliseconds, and the choice
 * of whether that moment can still be reminded of. The first tables feed the parser alone; the
 * later ones send rows through `reminderMoment`, which gets its moment from `startMoment` and so
 * from the same parser. Expected moments are built from local `Date` parts, as the code under test
 * does, so they follow the time zone the tests run in.
 */
import { readClockTime, startMoment } from '@/reminders/clockTime';
import { reminderMoment } from '@/reminders/reminderMoment';

describe('readClockTime', () => {
  // The 12-hour rows turn on hour % 12, plus 12 for the afternoon: 12:15 AM gives 0, 12:15 PM
  // gives 0 + 12 = 12, and 7:05 p.m. gives 7 + 12 = 19.
  test.each([
    ['13:30', { hours: 13, minutes: 30 }],
    ['9:05', { hours: 9, minutes: 5 }],
    ['09:05', { hours: 9, minutes: 5 }],
    ['00:00', { hours: 0, minutes: 0 }],
    ['23:59', { hours: 23, minutes: 59 }],
    ['18:00:00', { hours: 18, minutes: 0 }],
    ['  7:45 ', { hours: 7, minutes: 45 }],
    ['1:30 PM', { hours: 13, minutes: 30 }],
    ['1:30pm', { hours: 13, minutes: 30 }],
    ['11 am', { hours: 11, minutes: 0 }],
    ['12:15 AM', { hours: 0, minutes: 15 }],
    ['12:15 PM', { hours: 12, minutes: 15 }],
    ['7:05 p.m.', { hours: 19, minutes: 5 }],
  ])('reads %p', (text, time) => {
    expect(readClockTime(text)).toEqual(time);
  });

  // "13:30 PM" and "0:30 AM" do match the 12-hour pattern, but their hour lies outside 1 to 12,
  // and the reader gives null there without trying the 24-hour form.
  test.each([
    ['24:00'],
    ['13:60'],
    ['13:30 PM'],
    ['0:30 AM'],
    ['9:5'],
    ['1330'],
    ['--:--'],
    ['noon'],
    ['2026-03-07T18:00:00Z'],
    [''],
    [null],
    [undefined],
  ])('cannot read %p', (text) => {
    expect(readClockTime(text)).toBeNull();
  });
});

describe('when a guide row can be reminded of', () => {
  // A guide day as the day list makes it (local midnight) and a moment on it.
  const day = new Date(2027, 0, 3);
  const at = (date: number, hours: number, minutes = 0) =>
    new Date(2027, 0, date, hours, minutes).getTime();
  const now = at(3, 14, 0);

  test.each([
    ['later today', day, '18:30', 'scheduled', at(3, 18, 30)],
    ['later today, on a 12-hour clock', day, '6:30 PM', 'scheduled', at(3, 18, 30)],
    ['a minute from now', day, '14:01', 'scheduled', at(3, 14, 1)],
    ['just past midnight of the next guide day', new Date(2027, 0, 4), '00:05', null, at(4, 0, 5)],
    // The row's guide day counts, whatever time of that day the date carries.
    ['a later day given at its noon', new Date(2027, 0, 9, 12), '9:00', 'scheduled', at(9, 9)],
    [
      'the turn of a month',
      new Date(2027, 1, 1),
      '23:59',
      'scheduled',
      new Date(2027, 1, 1, 23, 59).getTime(),
    ],
  ])('%s starts at its day and time', (_case, guideDay, startTime, state, moment) => {
    expect(reminderMoment({ id: 1, start_time: startTime, state }, guideDay, now)).toBe(moment);
  });

  // The start must be strictly later than `now`, so 14:00 at 14:00 gives null. The live and
  // pre-show rows are turned down by state alone, although their 18:00 is still ahead.
  test.each([
    ['earlier today', day, '09:00', 'ended'],
    ['this very minute', day, '14:00', 'scheduled'],
    ['on now', day, '18:00', 'live'],
    ['in its pre-show', day, '18:00', 'pre_show'],
    ['without a start time', day, null, 'scheduled'],
    ['with an unreadable start time', day, 'soon', 'scheduled'],
  ])('%s has no reminder', (_case, guideDay, startTime, state) => {
    expect(reminderMoment({ id: 1, start_time: startTime, state }, guideDay, now)).toBeNull();
  });

  // `startMoment` knows nothing of the present and returns past moments too; only `reminderMoment`
  // compares with `now`.
  it('the same clock time is yesterday on one day and tomorrow on the next', () => {
    expect(startMoment(new Date(2027, 0, 2), '13:00')).toBeLessThan(now);
    expect(startMoment(new Date(2027, 0, 4), '13:00')).toBe(at(4, 13));
  });
});
