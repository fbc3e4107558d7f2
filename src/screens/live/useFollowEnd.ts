import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ChatMessage } from '@/net/stationRecords';
import type {
  FollowingListHandle,
  FollowingListProps,
} from '@/ui/kit/followingList/FollowingList.types';

/** Within this many pixels of its end the list is at the end, and follows what arrives. */
export const AT_END_PX = 8;
/** How long after the viewer let go a move of the list still counts as theirs (momentum). */
const MOMENTUM_MS = 1000;

type Ids = ReadonlySet<ChatMessage['id']>;

/** What the hook gives the list to hear where it stands and the viewer's own moves. */
export type FollowEndListProps = Pick<
  FollowingListProps<ChatMessage>,
  | 'onScroll'
  | 'onContentSizeChange'
  | 'onLayout'
  | 'scrollEventThrottle'
  | 'onScrollBeginDrag'
  | 'onScrollEndDrag'
  | 'onMomentumScrollBegin'
  | 'onMomentumScrollEnd'
>;

/** Whether the viewer is moving the list, or let go of it a moment ago. */
class ViewerMoves {
  private active = false;
  private endedAt = -Infinity;
  readonly began = () => {
    this.active = true;
  };
  readonly ended = () => {
    this.active = false;
    this.endedAt = Date.now();
  };
  recently(): boolean {
    return this.active || Date.now() - this.endedAt < MOMENTUM_MS;
  }
}

/**
 * Keeps the list at its newest message while the viewer is there, and leaves the messages where
 * they are once the viewer has scrolled away to read back. Only the viewer's own scrolling leaves
 * the end: the list's own moves (a message dropped at the top, a scroll that lands short while a
 * new row is still being drawn) never do.
 */
export function useFollowEnd(messages: readonly ChatMessage[]) {
  const list = useRef<FollowingListHandle>(null);
  const following = useRef(true);
  const [moves] = useState(() => new ViewerMoves());
  const latest = useRef(messages);
  useEffect(() => {
    latest.current = messages;
  }, [messages]);
  // The messages listed when the viewer left the end; what is not among them is new.
  const [seen, setSeen] = useState<Ids | null>(null);

  const scrollToEnd = useCallback((animated: boolean) => {
    list.current?.scrollToEnd({ animated });
  }, []);

  const follow = useCallback(() => {
    following.current = true;
    setSeen(null);
  }, []);

  const toNewest = useCallback(
    (animated: boolean) => {
      follow();
      scrollToEnd(animated);
    },
    [follow, scrollToEnd],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const fromEnd = contentSize.height - layoutMeasurement.height - contentOffset.y;
      if (fromEnd <= AT_END_PX) {
        if (!following.current) follow();
        return;
      }
      if (!following.current || !moves.recently()) return;
      following.current = false;
      list.current?.cancelScrollToEnd();
      setSeen(new Set(latest.current.map((message) => message.id)));
    },
    [follow, moves],
  );

  const keepAtEnd = useCallback(() => {
    if (following.current) scrollToEnd(false);
  }, [scrollToEnd]);

  // Also after each change that keeps the content's height (one message in, the oldest out at
  // the cap), which no change of the content's size reports.
  useEffect(keepAtEnd, [messages, keepAtEnd]);

  const unseen = useMemo(
    () =>
      seen === null
        ? 0
        : messages.reduce((count, message) => (seen.has(message.id) ? count : count + 1), 0),
    [seen, messages],
  );

  const listProps = useMemo(
    (): FollowEndListProps => ({
      onScroll,
      onContentSizeChange: keepAtEnd,
      onLayout: keepAtEnd,
      scrollEventThrottle: 32,
      onScrollBeginDrag: moves.began,
      onScrollEndDrag: moves.ended,
      onMomentumScrollBegin: moves.began,
      onMomentumScrollEnd: moves.ended,
    }),
    [onScroll, keepAtEnd, moves],
  );

  return { list, following, unseen, toNewest, listProps };
}
