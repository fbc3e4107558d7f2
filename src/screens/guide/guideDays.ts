export const GUIDE_DAY_COUNT = 7;

/** Today and the six days after it, each at local midnight; the calendar handles month ends and clock changes. */
export function buildGuideDays(today: Date): readonly Date[] {
  return Array.from(
    { length: GUIDE_DAY_COUNT },
    (_, offset) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset),
  );
}

let daysOfThisRun: readonly Date[] | null = null;

/** Worked out the first time the guide is shown and kept for the rest of the run, across midnight too. */
export function guideDays(): readonly Date[] {
  daysOfThisRun ??= buildGuideDays(new Date());
  return daysOfThisRun;
}

export function chipCaption(day: Date, index: number): string {
  return index === 0 ? 'Today' : day.toLocaleDateString(undefined, { weekday: 'short' });
}
