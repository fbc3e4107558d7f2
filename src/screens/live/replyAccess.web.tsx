import { Text } from 'react-native';

import type { ReplyAccess } from '@/screens/live/replyAccess.types';

const REPLY_HINT_ID = 'chat-reply-hint';

/** Enter, the context-menu key and Shift+F10 reply, as a long press does. */
const repliesTo = (event: { key?: string; shiftKey?: boolean }) =>
  event.key === 'Enter' || event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey);

// A browser has no hint of its own: every message is described by one hidden text.
export const { replyProps, ReplyHint } = {
  replyProps: (reply) => ({
    'aria-describedby': REPLY_HINT_ID,
    onKeyDown: (event: { nativeEvent: KeyboardEvent; preventDefault(): void }) => {
      if (!repliesTo(event.nativeEvent)) return;
      event.preventDefault();
      reply();
    },
  }),
  ReplyHint: () => (
    <Text nativeID={REPLY_HINT_ID} style={{ display: 'none' }}>
      Long press to reply
    </Text>
  ),
} satisfies ReplyAccess;
