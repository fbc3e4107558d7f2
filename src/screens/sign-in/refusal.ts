import { ApiError } from '@/net/errors';

/** The entries of the form that the station may name in a refusal. */
export type FieldName = 'name' | 'email' | 'password';
export type FieldErrors = Partial<Record<FieldName, string>>;

/** A refusal laid out on the form: a line under each entry it names, and at most one line below. */
export type Refusal = { fields: FieldErrors; line: string | null };

export const NO_REFUSAL: Refusal = { fields: {}, line: null };

/**
 * Places a failure on the form. Each shown entry the station names gets its first error
 * under it, all at once; an error about anything else, or a refusal without field errors,
 * becomes the one line (`fallback` for a failure that is not a refusal with a readable text).
 */
export function placeRefusal(
  error: unknown,
  shown: readonly FieldName[],
  fallback: string,
): Refusal {
  if (!(error instanceof ApiError)) return { fields: {}, line: fallback };
  const fields: FieldErrors = {};
  let elsewhere: string | null = null;
  for (const [key, messages] of Object.entries(error.errors)) {
    const first = messages[0];
    if (first === undefined) continue;
    const field = shown.find((name) => name === key);
    if (field) fields[field] = first;
    else elsewhere ??= first;
  }
  if (Object.keys(fields).length > 0) return { fields, line: elsewhere };
  return { fields, line: elsewhere ?? error.firstErrorOr(fallback) };
}
