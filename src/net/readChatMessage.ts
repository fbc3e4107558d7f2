import type { ChatMessage, ChatReplyQuote } from '@/net/stationRecords';

type Fields = Record<string, unknown>;

const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A message id as it arrived: a finite number or a non-empty text; anything else is none. */
export function readMessageId(value: unknown): ChatMessage['id'] | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return value === '' ? null : value;
  return null;
}

function readReplyQuote(value: unknown): ChatReplyQuote | null {
  if (!isObject(value)) return null;
  return { username: text(value.username), message: text(value.message) };
}

/**
 * A chat message from the station server or the realtime server, or null when it has no
 * usable id. Wrong-typed fields take their empty value; the text is kept whole.
 */
export function readChatMessage(value: unknown): ChatMessage | null {
  if (!isObject(value)) return null;
  const id = readMessageId(value.id);
  if (id === null) return null;
  const userId = value.user_id;
  return {
    id,
    user_id: typeof userId === 'number' && Number.isFinite(userId) ? userId : null,
    username: text(value.username),
    avatar_url:
      typeof value.avatar_url === 'string' && value.avatar_url !== '' ? value.avatar_url : null,
    message: text(value.message),
    reply_to: readReplyQuote(value.reply_to),
  };
}

/** The chat history in the order received, without entries that are not messages; null when the answer is not a list. */
export function readChatHistory(value: unknown): ChatMessage[] | null {
  if (!Array.isArray(value)) return null;
  const messages: ChatMessage[] = [];
  for (const entry of value) {
    const message = readChatMessage(entry);
    if (message !== null) messages.push(message);
  }
  return messages;
}

/** The id carried by a "message.deleted" event, or null. */
export function readDeletedMessageId(value: unknown): ChatMessage['id'] | null {
  return isObject(value) ? readMessageId(value.id) : null;
}
