/*
 * Filters chat messages and catch-up comments by the viewer's moderation state. Both filters build
 * their lookup sets once per call, then test each item's author and its own key against them. When
 * nothing is dropped they return the very array they were given, so a caller comparing references
 * sees no change.
 */
import type { ModerationState } from '@/live/moderation/moderationState';
import type { CatchupComment, ChatMessage, ReportedContentType } from '@/net/stationRecords';

/**
 * Number 1 gives chat_message:number:1 and string '1' gives chat_message:string:1, so they never
 * match. The type in front keeps a reported message from hiding a comment with the same id.
 */
const keyOf = (type: ReportedContentType, id: number | string) => `${type}:${typeof id}:${id}`;

function hiddenKeys(state: ModerationState): Set<string> {
  return new Set(state.hidden.map((item) => keyOf(item.type, item.id)));
}

const blockedIds = (state: ModerationState) => new Set(state.blocked.map((b) => b.userId));

const nothingToHide = (state: ModerationState) =>
  state.blocked.length === 0 && state.hidden.length === 0;

/** The messages without those of blocked viewers and those the viewer reported; ids match kind included. */
export function visibleChatMessages(
  messages: readonly ChatMessage[],
  state: ModerationState,
): readonly ChatMessage[] {
  if (nothingToHide(state)) return messages;
  const hidden = hiddenKeys(state);
  const blocked = blockedIds(state);
  const shown = messages.filter(
    (m) =>
      !(m.user_id !== null && blocked.has(m.user_id)) && !hidden.has(keyOf('chat_message', m.id)),
  );
  return shown.length === messages.length ? messages : shown;
}

/** The comments without those of blocked viewers (where the author's id came) and those reported. */
export function visibleComments(
  comments: readonly CatchupComment[],
  state: ModerationState,
): readonly CatchupComment[] {
  if (nothingToHide(state)) return comments;
  const hidden = hiddenKeys(state);
  const blocked = blockedIds(state);
  const shown = comments.filter((c) => {
    const author = c.user.id;
    if (author !== null && author !== undefined && blocked.has(author)) return false;
    return !hidden.has(keyOf('catchup_comment', c.id));
  });
  return shown.length === comments.length ? comments : shown;
}
