/** A time of day as a guide row writes it. */
export type ClockTime = { hours: number; minutes: number };

// "13:30", "9:05", "13:30:00"; the seconds, when a server sends them, are dropped.
const TWENTY_FOUR_HOUR = /^(\d{1,2})[:.](\d{2})(?::\d{2})?$/;
// "1:30 PM", "1:30pm", "1 PM", "1:30 p.m."
const TWELVE_HOUR = /^(\d{1,2})(?:[:.](\d{2}))?\s*([ap])\.?\s*m\.?$/i;

/** Reads a 24-hour or 12-hour clock time; anything else (or an impossible time) gives null. */
export function readClockTime(text: string | null | undefined): ClockTime | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  const twelve = TWELVE_HOUR.exec(trimmed);
  if (twelve) {
    const hour = Number(twelve[1]);
    const minutes = twelve[2] === undefined ? 0 : Number(twelve[2]);
    if (hour < 1 || hour > 12 || minutes > 59) return null;
    const afternoon = twelve[3]!.toLowerCase() === 'p';
    return { hours: (hour % 12) + (afternoon ? 12 : 0), minutes };
  }
  const plain = TWENTY_FOUR_HOUR.exec(trimmed);
  if (!plain) return null;
  const hours = Number(plain[1]);
  const minutes = Number(plain[2]);
  if (hours > 23 || minutes > 59) return null;
  return { hours, minutes };
}

/** The moment a row starts: its guide day's local calendar date at its clock time. */
export function startMoment(day: Date, startTime: string | null | undefined): number | null {
  const time = readClockTime(startTime);
  if (!time) return null;
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    time.hours,
    time.minutes,
  ).getTime();
}
