/** Small checks for reading JSON whose form the app does not control. */

export type Fields = Record<string, unknown>;

export function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const isNonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value !== '';

export const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A number or a text, the two forms a record id comes in. */
export const isId = (value: unknown): value is number | string =>
  isFiniteNumber(value) || typeof value === 'string';

/** The first value that is neither absent nor null (an empty text counts as a value). */
export function firstPresent<T>(...values: (T | null | undefined)[]): T | null {
  for (const value of values) if (value !== undefined && value !== null) return value;
  return null;
}

/**
 * An optional field: null stays null (the sender said "none"), a value of
 * the right form is kept, anything else reads as absent.
 */
export function optional<T>(
  value: unknown,
  is: (value: unknown) => value is T,
): T | null | undefined {
  if (value === null) return null;
  return is(value) ? value : undefined;
}

export const isText = (value: unknown): value is string => typeof value === 'string';
export const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

/** Each entry read by `read`; a list of another type gives none, an unreadable entry is left out. */
export function listOf<T>(value: unknown, read: (entry: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const list: T[] = [];
  for (const entry of value) {
    const record = read(entry);
    if (record !== null) list.push(record);
  }
  return list;
}

/** Drops the keys left undefined, so a well-formed record reads back as it was sent. */
export function present<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/** The list key of a record. */
export const keyOf = (record: { id: number | string }): string => String(record.id);
