import { MAX_MESSAGE_LENGTH } from '@/live/chat/useLiveChat';

/** A server field shown as text; anything that is not text or a number shows as nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * The typed text with an emoji added, never over the limit. An emoji that does not fit whole
 * is left out, so no half of a surrogate pair is ever kept.
 */
export function withEmoji(text: string, emoji: string): string {
  const joined = text + emoji;
  if (joined.length <= MAX_MESSAGE_LENGTH) return joined;
  return text.length <= MAX_MESSAGE_LENGTH ? text : text.slice(0, MAX_MESSAGE_LENGTH);
}

/**
 * Row keys from the ids, the kind included (1 and "1" are different messages); an id listed
 * more than once gets a counted suffix so every row keeps a key of its own.
 */
export function rowKeys(messages: readonly { id?: unknown }[]): string[] {
  const seen = new Map<string, number>();
  return messages.map((message) => {
    const id = message?.id;
    const base = typeof id === 'number' ? `n${id}` : typeof id === 'string' ? `s${id}` : 'none';
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}~${count}`;
  });
}
