import type { ReactElement, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { ChatMessage } from '@/net/stationRecords';

/** What the list asks of its scroller. */
export type Scroller = {
  scrollToEnd(options: { animated: boolean }): void;
  /** The platform's scrolling element (a DOM element in a browser). */
  scrollableNode(): unknown;
};

export type MessageScrollerProps = {
  ref?: Ref<Scroller>;
  messages: readonly ChatMessage[];
  /** One key per message, in the same order. */
  keys: readonly string[];
  renderMessage: (message: ChatMessage) => ReactElement;
  /** Shown in place of the messages while there are none. */
  empty: ReactElement;
  contentContainerStyle: StyleProp<ViewStyle>;
  /** The scroll view's handlers and settings, passed on as they are. */
  scrollProps: object;
  testID?: string;
};

/** The scrolling column of messages, oldest at the top. */
export type MessageScroller = (props: MessageScrollerProps) => ReactNode;
