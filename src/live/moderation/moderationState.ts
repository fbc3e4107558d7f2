import type { ReportedContentType } from '@/net/stationRecords';
import { parseStoredJson } from '@/lib/storedJson';
import { isFiniteNumber, isNonEmptyText, isObject } from '@/net/shape';

/** One versioned entry: a change of shape gets a new key rather than misreading the old one. */
export const MODERATION_KEY = 'rozurizavaz.moderation.v1';

/** How many reported items are remembered; the oldest go first. */
export const HIDDEN_LIMIT = 1000;

/** A viewer whose messages and comments this device no longer shows. */
export type BlockedViewer = { userId: number; name: string };

/** Something the viewer reported, hidden for them from then on. */
export type HiddenContent = { type: ReportedContentType; id: number | string };

export type ModerationState = {
  readonly blocked: readonly BlockedViewer[];
  readonly hidden: readonly HiddenContent[];
};

export const NO_MODERATION: ModerationState = { blocked: [], hidden: [] };

function readBlocked(value: unknown): BlockedViewer | null {
  if (!isObject(value)) return null;
  const { userId, name } = value;
  if (typeof userId !== 'number' || !Number.isSafeInteger(userId)) return null;
  return { userId, name: typeof name === 'string' ? name : '' };
}

function readHidden(value: unknown): HiddenContent | null {
  if (!isObject(value)) return null;
  const { type, id } = value;
  if (type !== 'chat_message' && type !== 'catchup_comment') return null;
  return isFiniteNumber(id) || isNonEmptyText(id) ? { type, id } : null;
}

function listOf<T>(value: unknown, read: (entry: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  return value.map(read).filter((entry): entry is T => entry !== null);
}

/**
 * The stored text read back: anything that is not the stored shape gives empty lists, and
 * entries that do not read are left out, so bad stored data never hides or breaks anything.
 */
export function readModerationState(text: string | null): ModerationState {
  const parsed = parseStoredJson(text);
  if (!isObject(parsed)) return NO_MODERATION;
  return {
    blocked: listOf(parsed.blocked, readBlocked),
    hidden: listOf(parsed.hidden, readHidden).slice(-HIDDEN_LIMIT),
  };
}

export const writeModerationState = (state: ModerationState): string =>
  JSON.stringify({ blocked: state.blocked, hidden: state.hidden });
