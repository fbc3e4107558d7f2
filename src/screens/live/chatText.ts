import { MAX_MESSAGE_LENGTH } from '@/live/chat/useLiveChat';
import type { ChatMessage } from '@/net/stationRecords';

/**
 * The typed text with an emoji added, never over the limit. An emoji that does not fit whole
 * is left out, so no half of a surrogate pair is ever kept.
 */
export function withEmoji(text: string, emoji: string): string {
  const joined = text + emoji;
  if (joined.length <= MAX_MESSAGE_LENGTH) return joined;
  return text.length <= MAX_MESSAGE_LENGTH ? text : text.slice(0, MAX_MESSAGE_LENGTH);
}

const baseKeys = new WeakMap<ChatMessage, string>();

function baseKey(message: ChatMessage): string {
  let key = baseKeys.get(message);
  if (key === undefined) {
    key = typeof message.id === 'number' ? `n${message.id}` : `s${message.id}`;
    baseKeys.set(message, key);
  }
  return key;
}

/**
 * Row keys from the ids, the kind included (1 and "1" are different messages); an id listed
 * more than once gets a counted suffix so every row keeps a key of its own. Worked out for
 * every change of a busy list, so each message's own key is remembered.
 */
export function rowKeys(messages: readonly ChatMessage[]): string[] {
  const used = new Set<string>();
  return messages.map((message) => {
    const base = baseKey(message);
    let key = base;
    for (let n = 1; used.has(key); n += 1) key = `${base}~${n}`;
    used.add(key);
    return key;
  });
}
