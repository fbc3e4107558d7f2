/** The one way the app writes a length of time: "45m", "1h 0m", "2h 5m"; nothing for absent or non-positive values. */
export function formatDuration(minutes: number | null | undefined): string {
  if (typeof minutes !== 'number' || !Number.isFinite(minutes) || minutes <= 0) return '';
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return hours > 0 ? `${hours}h ${rest}m` : `${rest}m`;
}

/** Lengths in seconds become whole minutes, halves rounded up. */
export function secondsToMinutes(seconds: unknown): number | null {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return null;
  return Math.floor(seconds / 60 + 0.5);
}
