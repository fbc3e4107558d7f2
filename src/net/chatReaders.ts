import { isFiniteNumber, isNonEmptyText, isObject, isText, listOf } from '@/net/shape';
import type { ChatMessage, ChatReplyQuote } from '@/net/stationRecords';

const text = (value: unknown): string => (isText(value) ? value : '');

/** A message id as it arrived: a finite number or a non-empty text; anything else is none. */
export function readMessageId(value: unknown): ChatMessage['id'] | null {
  return isFiniteNumber(value) || isNonEmptyText(value) ? value : null;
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
    user_id: isFiniteNumber(userId) ? userId : null,
    username: text(value.username),
    avatar_url: isNonEmptyText(value.avatar_url) ? value.avatar_url : null,
    message: text(value.message),
    reply_to: readReplyQuote(value.reply_to),
  };
}

/** The chat history in the order received, without entries that are not messages; null when the answer is not a list. */
export function readChatHistory(value: unknown): ChatMessage[] | null {
  return Array.isArray(value) ? listOf(value, readChatMessage) : null;
}

/** The id carried by a "message.deleted" event, or null. */
export function readDeletedMessageId(value: unknown): ChatMessage['id'] | null {
  return isObject(value) ? readMessageId(value.id) : null;
}
