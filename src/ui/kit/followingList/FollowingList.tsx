import { useImperativeHandle, useRef } from 'react';
import { FlatList, StyleSheet, type ScrollView } from 'react-native';

import type {
  FollowingList as Contract,
  FollowingListProps,
} from '@/ui/kit/followingList/FollowingList.types';

// On the phone, React Native's virtualised list: only the rows near the screen are drawn.
export const FollowingList = (<T,>({
  ref,
  data,
  following: _following,
  ...props
}: FollowingListProps<T>) => {
  const list = useRef<FlatList<T>>(null);
  useImperativeHandle(
    ref,
    () => ({
      // The scroll view's own end, which is there at once, rather than the list's estimate of it.
      scrollToEnd: (options) =>
        (list.current?.getNativeScrollRef() as ScrollView | null | undefined)?.scrollToEnd(options),
      cancelScrollToEnd: () => undefined,
    }),
    [],
  );
  return (
    <FlatList
      ref={list}
      // Rows may hold nothing to focus, so the list itself takes the keyboard.
      tabIndex={0}
      style={styles.list}
      data={data}
      // Keeps the first row on screen where it is as old ones drop off the top.
      maintainVisibleContentPosition={HOLD_PLACE}
      initialNumToRender={12}
      maxToRenderPerBatch={6}
      windowSize={3}
      {...props}
    />
  );
}) satisfies Contract;

const HOLD_PLACE = { minIndexForVisible: 0 };

const styles = StyleSheet.create({ list: { flex: 1 } });
