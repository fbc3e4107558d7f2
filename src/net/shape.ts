/** Small checks for reading JSON whose form the app does not control. */

export type Fields = Record<string, unknown>;

export function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A number or a text, the two forms a record id comes in. */
export function isId(value: unknown): value is number | string {
  return isFiniteNumber(value) || typeof value === 'string';
}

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

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

export function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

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

/** How each field is read; a required field's reader never gives undefined. */
export type Schema<T> = {
  [K in keyof T]-?: (value: unknown) => undefined extends T[K] ? T[K] | undefined : T[K];
};

/** The fields the schema names, leaving out those that read as absent. */
export function readFields<T>(value: Fields, schema: Schema<T>): T {
  const record: Partial<T> = {};
  for (const key in schema) {
    const field = schema[key](value[key]);
    if (field !== undefined) record[key] = field;
  }
  return record as T;
}
