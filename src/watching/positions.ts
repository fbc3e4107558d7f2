import { parseStoredJson } from '@/lib/storedJson';
import { isFiniteNumber, isNonEmptyText, isObject } from '@/net/shape';

/** How far one video was watched, as the key-value store keeps it. */
export type SavedPosition = {
  readonly videoId: string;
  /** Seconds from the start. */
  readonly seconds: number;
  /** The video's length in seconds when it was saved; 0 when the player did not know it. */
  readonly duration: number;
  /** Milliseconds since the epoch. */
  readonly savedAt: number;
};

/** Oldest first: the order in which entries are dropped. */
export type Positions = ReadonlyMap<string, SavedPosition>;

// The version is in the key: a later shape gets a key of its own.
export const POSITIONS_KEY = 'rozurizavaz.positions.v1';
export const POSITION_LIMIT = 200;
/** So near the end, or this far through, a video counts as watched. */
export const WATCHED_TAIL_SECONDS = 10;
export const WATCHED_FRACTION = 0.95;
/** Less than this in is no start worth coming back to. */
export const MIN_SAVED_SECONDS = 5;

const isLength = (value: unknown): value is number => isFiniteNumber(value) && value >= 0;

const isPosition = (value: unknown): value is SavedPosition =>
  isObject(value) &&
  isNonEmptyText(value.videoId) &&
  isLength(value.seconds) &&
  isLength(value.duration) &&
  isFiniteNumber(value.savedAt);

export function isWatched(seconds: number, duration: number): boolean {
  if (!(duration > 0) || !Number.isFinite(duration)) return false;
  return seconds >= duration - WATCHED_TAIL_SECONDS || seconds >= duration * WATCHED_FRACTION;
}

/** The stored positions, oldest first, newest 200 at most; bad and watched entries are dropped. */
export function readPositions(text: string | null): Positions {
  const parsed = parseStoredJson(text);
  if (!Array.isArray(parsed)) return new Map();
  const kept = parsed
    .filter(isPosition)
    .filter((entry) => !isWatched(entry.seconds, entry.duration))
    .sort((a, b) => a.savedAt - b.savedAt);
  const positions = new Map<string, SavedPosition>();
  for (const { videoId, seconds, duration, savedAt } of kept) {
    positions.delete(videoId);
    positions.set(videoId, { videoId, seconds, duration, savedAt });
  }
  return capped(positions);
}

export const writePositions = (positions: Positions): string =>
  JSON.stringify([...positions.values()]);

function capped(positions: Map<string, SavedPosition>): Map<string, SavedPosition> {
  for (const videoId of positions.keys()) {
    if (positions.size <= POSITION_LIMIT) break;
    positions.delete(videoId);
  }
  return positions;
}

/**
 * The positions after one save: a watched video, or one barely begun, is forgotten; any other
 * becomes the newest entry, and the oldest goes past the limit.
 */
export function withPosition(positions: Positions, entry: SavedPosition): Positions {
  const next = new Map(positions);
  next.delete(entry.videoId);
  if (isWatched(entry.seconds, entry.duration) || entry.seconds < MIN_SAVED_SECONDS) return next;
  next.set(entry.videoId, entry);
  return capped(next);
}

export function withoutPosition(positions: Positions, videoId: string): Positions {
  if (!positions.has(videoId)) return positions;
  const next = new Map(positions);
  next.delete(videoId);
  return next;
}

/** How far through a started video is (0 to 1), or null when it is not started. */
export function progressOf(
  entry: SavedPosition | undefined,
  knownDuration?: number | null,
): number | null {
  if (!entry) return null;
  const duration = entry.duration > 0 ? entry.duration : (knownDuration ?? 0);
  if (!(duration > 0)) return null;
  return Math.min(1, Math.max(0, entry.seconds / duration));
}
