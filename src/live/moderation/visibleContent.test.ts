/*
 * Runs both list filters against one shared state, with viewer 3 blocked and one chat message and
 * one comment reported, and compares what is left by id.
 */
import type { ModerationState } from '@/live/moderation/moderationState';
import { visibleChatMessages, visibleComments } from '@/live/moderation/visibleContent';
import type { CatchupComment, ChatMessage } from '@/net/stationRecords';

const message = (id: number | string, user_id: number | null): ChatMessage => ({
  id,
  user_id,
  username: `user ${user_id}`,
  message: `message ${id}`,
});

const comment = (id: number, authorId?: number | null): CatchupComment => ({
  id,
  body: `comment ${id}`,
  user: { id: authorId, name: 'Someone' },
  likes_count: 0,
});

const state: ModerationState = {
  blocked: [{ userId: 3, name: 'amara' }],
  hidden: [
    { type: 'chat_message', id: 1 },
    { type: 'catchup_comment', id: 20 },
  ],
};

describe('what this device shows', () => {
  it('leaves out blocked senders and reported messages, matching ids kind included', () => {
    const messages = [
      message(1, 4),
      message('1', 4),
      message(2, 3),
      message(3, null),
      message(4, 5),
    ];
    // The reported id is the number 1, so the string '1' stays. Message 2 goes because viewer 3
    // sent it, and message 3 stays because a null sender matches no block.
    expect(visibleChatMessages(messages, state).map((m) => m.id)).toEqual(['1', 3, 4]);
  });

  it('leaves out comments of blocked authors where the comment names its author, and reported ones', () => {
    const comments = [
      comment(10, 3),
      comment(11),
      comment(12, null),
      comment(20, 5),
      comment(21, 5),
    ];
    expect(visibleComments(comments, state).map((c) => c.id)).toEqual([11, 12, 21]);
  });

  it('gives the same list back when nothing in it is hidden', () => {
    const messages = [message(5, 4)];
    // toBe compares references: the state is not empty, so the filter really runs and must still
    // hand back the input array.
    expect(visibleChatMessages(messages, state)).toBe(messages);
  });
});
