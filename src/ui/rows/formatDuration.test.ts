/*
 * Pins the text and rounding of durations, including values that must give nothing.
 */
import { formatDuration, secondsToMinutes } from '@/ui/rows/formatDuration';

test.each([
  [undefined, ''],
  [null, ''],
  [0, ''],
  [-5, ''],
  [Number.NaN, ''],
  ['45' as unknown as number, ''],
  [1, '1m'],
  [45, '45m'],
  [59, '59m'],
  [60, '1h 0m'],
  [61, '1h 1m'],
  [125, '2h 5m'],
  [150, '2h 30m'],
  [90.5, '1h 30.5m'],
])('formatDuration(%p) is %p', (minutes, text) => {
  expect(formatDuration(minutes)).toBe(text);
});

// The rounding turns at the half minute: 90 seconds are 1.5 and go up, 89 go down.
test.each([
  [600, 10],
  [90, 2],
  [89, 1],
  [20, 0],
  [undefined, null],
])('%p seconds are %p whole minutes', (seconds, minutes) => {
  expect(secondsToMinutes(seconds)).toBe(minutes);
});
