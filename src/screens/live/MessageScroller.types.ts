import type { ReactElement, ReactNode, Ref, RefObject } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { ChatMessage } from '@/net/stationRecords';

/** What the list asks of its scroller. */
export type Scroller = {
  scrollToEnd(options: { animated: boolean }): void;
  /** Drops a scroll to the end that has not happened yet. */
  cancelScrollToEnd(): void;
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
  /** Whether the list follows its end; while it does not, the messages on screen stay put. */
  following: RefObject<boolean>;
  testID?: string;
};

/** The scrolling column of messages, oldest at the top. */
export type MessageScroller = (props: MessageScrollerProps) => ReactNode;
