/*
 * Checks the dates in the seven-day list, the chip captions, and that the list is kept once worked
 * out.
 */
import { buildGuideDays, chipCaption } from '@/screens/guide/guideDays';

describe('guide days', () => {
  it('runs on across a month end', () => {
    // Months count from 0, so this is 29 January. Three days on is day 32, which Date turns into 1
    // February, and the 22:15 must be dropped to give hour 0.
    const days = buildGuideDays(new Date(2026, 0, 29, 22, 15));
    expect(days.map((day) => day.getDate())).toEqual([29, 30, 31, 1, 2, 3, 4]);
    expect(days.every((day) => day.getHours() === 0)).toBe(true);
  });

  it('the first chip reads Today and the others their weekday', () => {
    const days = buildGuideDays(new Date(2026, 0, 29));
    expect(chipCaption(days[0]!, 0)).toBe('Today');
    expect(days.slice(1).map((day, i) => chipCaption(day, i + 1))).toEqual(
      days.slice(1).map((day) => day.toLocaleDateString(undefined, { weekday: 'short' })),
    );
    expect(chipCaption(days[1]!, 1)).not.toBe('Today');
  });

  it('keeps the list of the first showing for the rest of the run, past midnight', () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 7, 23, 59) });
    // A fresh copy of the module remembers no list yet, so the first call here fixes it at 7
    // March. toBe then asks for the very same array, not an equal one.
    jest.isolateModules(() => {
      const { guideDays } = jest.requireActual('@/screens/guide/guideDays');
      const first = guideDays();
      jest.setSystemTime(new Date(2026, 2, 8, 0, 30));
      expect(guideDays()).toBe(first);
      expect(first[0].getDate()).toBe(7);
    });
    jest.useRealTimers();
  });
});
