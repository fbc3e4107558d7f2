import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { ChatMessage } from '@/net/stationRecords';
import { longPressDelay } from '@/screens/live/longPressDelay';
import { LONG_PRESS_TO_REPLY_MS } from '@/screens/live/Message.types';
import { replyProps } from '@/screens/live/replyAccess';

type ReplyableProps = {
  message: ChatMessage;
  onReply: (message: ChatMessage) => void;
  children: ReactNode;
};

/** A message's bubble that a long press (or, in a browser, a key) answers with a reply. */
export function Replyable({ message, onReply, children }: ReplyableProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="Long press to reply"
      delayLongPress={longPressDelay(LONG_PRESS_TO_REPLY_MS)}
      onLongPress={() => onReply(message)}
      {...replyProps(() => onReply(message))}
      style={bubbleColumn.style}
    >
      {children}
    </Pressable>
  );
}

// Bubbles never grow past 80 % of the row, so long words and lines wrap inside them.
export const bubbleColumn = StyleSheet.create({
  style: { maxWidth: '80%', flexShrink: 1, minWidth: 0 },
});
