import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItem, type ScrollView } from 'react-native';

import type { ChatMessage } from '@/net/stationRecords';
import { listPlacement } from '@/screens/live/listPlacement';
import type { MessageScroller as Contract } from '@/screens/live/MessageScroller.types';
import { endScroller } from '@/screens/live/scrollToEnd';

// A virtualised list: only the rows near the screen are drawn.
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
  const [end] = useState(() =>
    endScroller(() => list.current?.getNativeScrollRef() as ScrollView | null | undefined),
  );
  useEffect(() => end.cancel, [end]);
  useImperativeHandle(
    ref,
    () => ({
      scrollToEnd: end.toEnd,
      cancelScrollToEnd: end.cancel,
      scrollableNode: () => list.current?.getScrollableNode(),
    }),
    [end],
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
      {...listPlacement(messages.length)}
      initialNumToRender={12}
      maxToRenderPerBatch={6}
      windowSize={3}
      ListEmptyComponent={empty}
      {...scrollProps}
    />
  );
}) satisfies Contract;

const styles = StyleSheet.create({ list: { flex: 1 } });
