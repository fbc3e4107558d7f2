import type { MemoExoticComponent } from 'react';

import type { ChatMessage } from '@/net/stationRecords';

export type MessageProps = {
  message: ChatMessage;
  own: boolean;
  onReply?: (message: ChatMessage) => void;
};

/** One row of the chat: the sender's picture and name, the quote replied to, the text. */
export type MessageRow = MemoExoticComponent<(props: MessageProps) => React.ReactNode>;

export const LONG_PRESS_TO_REPLY_MS = 250;

/** The sender's picture's width and height. */
export const AVATAR_SIZE = 28;
