import { useCallback, useImperativeHandle, useRef } from 'react';
import { FlatList, StyleSheet, type ListRenderItem, type ScrollView } from 'react-native';

import type { ChatMessage } from '@/net/stationRecords';
import type { MessageScroller as Contract } from '@/screens/live/MessageScroller.types';

// On the phone, a virtualised list: only the rows near the screen are drawn.
export const MessageScroller = (({
  ref,
  messages,
  keys,
  renderMessage,
  empty,
  contentContainerStyle,
  scrollProps,
  testID,
}) => {
  const list = useRef<FlatList<ChatMessage>>(null);
  useImperativeHandle(
    ref,
    () => ({
      // The scroll view's own end, which is there at once, rather than the list's estimate of it.
      scrollToEnd: (options) =>
        (list.current?.getNativeScrollRef() as ScrollView | null | undefined)?.scrollToEnd(options),
      cancelScrollToEnd: () => undefined,
      scrollableNode: () => list.current?.getScrollableNode(),
    }),
    [],
  );
  const keyOf = useCallback(
    (_: ChatMessage, index: number) => keys[index] ?? `row${index}`,
    [keys],
  );
  const renderItem = useCallback<ListRenderItem<ChatMessage>>(
    ({ item }) => renderMessage(item),
    [renderMessage],
  );
  return (
    <FlatList
      ref={list}
      // A guest's messages hold nothing to focus, so the list itself takes the keyboard.
      tabIndex={0}
      testID={testID}
      style={styles.list}
      contentContainerStyle={contentContainerStyle}
      data={messages}
      keyExtractor={keyOf}
      renderItem={renderItem}
      // Keeps the first message on screen where it is as old ones drop off the top.
      maintainVisibleContentPosition={HOLD_PLACE}
      initialNumToRender={12}
      maxToRenderPerBatch={6}
      windowSize={3}
      ListEmptyComponent={empty}
      {...scrollProps}
    />
  );
}) satisfies Contract;

const HOLD_PLACE = { minIndexForVisible: 0 };

const styles = StyleSheet.create({ list: { flex: 1 } });
