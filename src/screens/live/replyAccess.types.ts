import type { ComponentType } from 'react';

export type ReplyAccess = {
  /** A message's props that offer `reply` without a long press: to assistive technology, keys. */
  replyProps: (reply: () => void) => Record<string, unknown>;
  /** What the list holds once for every message's reply hint, where the platform needs it. */
  ReplyHint: ComponentType;
};
