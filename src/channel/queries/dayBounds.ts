const pad = (value: number) => String(value).padStart(2, '0');

/** The local calendar date, e.g. "2026-03-07": one key for every time of one local day. */
export function localDateKey(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The local day's first and last millisecond, as UTC ISO texts. */
export function dayBounds(day: Date): { from: string; to: string } {
  const y = day.getFullYear();
  const m = day.getMonth();
  const d = day.getDate();
  return {
    from: new Date(y, m, d, 0, 0, 0, 0).toISOString(),
    to: new Date(y, m, d, 23, 59, 59, 999).toISOString(),
  };
}
