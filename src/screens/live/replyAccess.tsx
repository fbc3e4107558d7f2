import type { AccessibilityActionEvent } from 'react-native';

import type { ReplyAccess } from '@/screens/live/replyAccess.types';

const REPLY_ACTIONS = [{ name: 'longpress', label: 'Reply' }];

// TalkBack lists "Reply" among the message's actions; the hint is the platform's own.
export const { replyProps, ReplyHint } = {
  replyProps: (reply) => ({
    accessibilityActions: REPLY_ACTIONS,
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'longpress') reply();
    },
  }),
  ReplyHint: () => null,
} satisfies ReplyAccess;
