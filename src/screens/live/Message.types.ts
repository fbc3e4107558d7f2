import type { MemoExoticComponent } from 'react';

import type { ChatMessage } from '@/net/stationRecords';
import type { MessageAction } from '@/screens/live/messageActions';

/** What the chat offers for its messages; one value for every row, so rows draw only when it changes. */
export type MessageMenu = {
  actionsFor: (message: ChatMessage, own: boolean) => MessageAction[];
  /** Opens the sheet of a message's actions. */
  open: (message: ChatMessage, own: boolean) => void;
  /** Runs an action at once, as assistive technology asks. */
  run: (message: ChatMessage, action: MessageAction) => void;
};

export type MessageProps = {
  message: ChatMessage;
  own: boolean;
  menu?: MessageMenu;
};

/** One row of the chat: the sender's picture and name, the quote replied to, the text. */
export type MessageRow = MemoExoticComponent<(props: MessageProps) => React.ReactNode>;

/** The sender's picture's width and height. */
export const AVATAR_SIZE = 28;
