import { useCallback, useImperativeHandle, useMemo, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ChatMessage, User } from '@/net/stationRecords';
import { rowKeys } from '@/screens/live/chatText';
import { Message } from '@/screens/live/Message';
import type { MessageMenu } from '@/screens/live/Message.types';
import { NewMessagesButton } from '@/screens/live/NewMessagesButton';
import { ActionHint } from '@/screens/shared/actionAccess';
import { useFollowEnd } from '@/screens/live/useFollowEnd';
import { FollowingList } from '@/ui/kit/followingList/FollowingList';
import { Txt } from '@/ui/kit/Txt';
import { colors, spacing } from '@/ui/theme';

export type ChatListHandle = {
  /** Goes to the newest message and follows the end again. */
  toNewest(animated: boolean): void;
};

type ChatListProps = {
  messages: readonly ChatMessage[];
  currentUserId: User['id'] | null;
  /** The messages' actions, offered by a long press on each. */
  menu?: MessageMenu;
  /** Shown, centred, while the list is empty. */
  emptyText: string;
  ref?: Ref<ChatListHandle>;
};

/**
 * The messages, oldest at the top, in the order a screen reader reads them. It follows the
 * newest while the viewer is at the end; scrolled away, the messages on screen stay where they
 * are and a control counts what arrived since.
 */
export function ChatList({ messages, currentUserId, menu, emptyText, ref }: ChatListProps) {
  const { list, following, unseen, toNewest, listProps } = useFollowEnd(messages);
  useImperativeHandle(ref, () => ({ toNewest }), [toNewest]);

  const keys = useMemo(() => rowKeys(messages), [messages]);

  const keyOf = useCallback(
    (_: ChatMessage, index: number) => keys[index] ?? `row${index}`,
    [keys],
  );

  const renderMessage = useCallback(
    ({ item }: { item: ChatMessage }) => (
      <Message
        message={item}
        own={currentUserId !== null && item.user_id === currentUserId}
        menu={menu}
      />
    ),
    [currentUserId, menu],
  );

  // Its own element, so the list sees the same props while nothing in it changed.
  const empty = useMemo(
    () => (
      <View style={styles.empty}>
        <Txt color={colors.textFaint} style={styles.centred}>
          {emptyText}
        </Txt>
      </View>
    ),
    [emptyText],
  );

  const showNewest = useCallback(() => toNewest(false), [toNewest]);

  return (
    <View style={styles.frame}>
      <FollowingList
        ref={list}
        testID="chat-list"
        data={messages}
        keyExtractor={keyOf}
        renderItem={renderMessage}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.content}
        following={following}
        {...listProps}
      />
      {unseen > 0 && <NewMessagesButton count={unseen} onPress={showNewest} />}
      {menu && <ActionHint />}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flexGrow: 1, paddingVertical: spacing.sm },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  centred: { textAlign: 'center' },
});
