/**
 * What a stored text holds as JSON, for a reader that checks its shape next; nothing stored
 * and a text that is not JSON are both `undefined`, which no shape check accepts.
 */
export function parseStoredJson(text: string | null | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
