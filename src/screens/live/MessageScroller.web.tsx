import { useImperativeHandle, useRef } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import type { MessageScroller as Contract } from '@/screens/live/MessageScroller.types';

// Every message is drawn (the chat keeps at most 300): a virtualised list in a browser measures
// each of its rows after each change, forcing the page's layout again and again, and the rows
// it keeps track of drift from where they are. A plain column needs no measuring at all, and
// the browser's own scroll anchoring holds the rows on screen while old ones drop off the top.
// Each row stands in a box of its own that the browser may skip while it is off screen.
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
  const scroller = useRef<ScrollView>(null);
  useImperativeHandle(
    ref,
    () => ({ scrollToEnd: (options) => scroller.current?.scrollToEnd(options) }),
    [],
  );
  return (
    <ScrollView
      ref={scroller}
      // A guest's messages hold nothing to focus, so the list itself takes the keyboard.
      tabIndex={0}
      testID={testID}
      style={styles.list}
      contentContainerStyle={contentContainerStyle}
      {...scrollProps}
    >
      {messages.length === 0
        ? empty
        : messages.map((message, index) => (
            <View key={keys[index] ?? `row${index}`} style={styles.row}>
              {renderMessage(message)}
            </View>
          ))}
    </ScrollView>
  );
}) satisfies Contract;

// The browser lays out and paints only the rows near the screen; the others keep the size they
// last had (or about one line's) without being laid out again as messages come and go.
const OFF_SCREEN_SKIPPED = { contentVisibility: 'auto', containIntrinsicSize: 'auto 52px' };

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: OFF_SCREEN_SKIPPED as ViewStyle,
});
