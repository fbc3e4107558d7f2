import { useRouter } from 'expo-router';
import {
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, StyleSheet, type TextInput, View } from 'react-native';

import { useLiveChat } from '@/live/chat/useLiveChat';
import { EMOJI_CATEGORIES } from '@/live/emoji/emojiCatalogue';
import { href } from '@/navigation/href';
import type { ChatMessage } from '@/net/stationRecords';
import { ChatComposer } from '@/screens/live/ChatComposer';
import { ChatHeader } from '@/screens/live/ChatHeader';
import { ChatList, type ChatListHandle } from '@/screens/live/ChatList';
import { ReplyBar } from '@/screens/live/ReplyBar';
import { SignInPrompt } from '@/ui/kit/SignInPrompt';
import { colors } from '@/ui/theme';

/** What the screen around the chat may ask of it. */
export type ChatHandle = {
  /** Moves the focus to where a viewer writes: the text field, or for a guest the way to sign in. */
  focusComposer: () => void;
};

type ChatProps = { onComposingChange?: (composing: boolean) => void; ref?: Ref<ChatHandle> };

/** The live chat panel: its header, the messages, and the composer or the way to sign in. */
export function Chat({ onComposingChange, ref }: ChatProps) {
  const chat = useLiveChat();
  const { messages, canSend, currentUserId, send } = chat;
  const router = useRouter();

  const [replyTarget, setReplyTarget] = useState<ChatMessage | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [category, setCategory] = useState(EMOJI_CATEGORIES[0]?.name ?? '');
  const list = useRef<ChatListHandle>(null);
  const input = useRef<TextInput>(null);
  const signIn = useRef<View>(null);

  useImperativeHandle(
    ref,
    () => ({ focusComposer: () => (canSend ? input : signIn).current?.focus() }),
    [canSend],
  );

  useEffect(() => {
    onComposingChange?.(pickerOpen);
  }, [pickerOpen, onComposingChange]);

  const onSent = useCallback(() => {
    setReplyTarget(null);
    list.current?.toNewest(true);
  }, []);
  const cancelReply = useCallback(() => setReplyTarget(null), []);
  // Made once, so a new message does not draw the prompt again.
  // Until the stored session is read the viewer may be signed in: the prompt waits.
  const waiting = !chat.isSessionKnown;
  const signInPrompt = useMemo(
    () => (
      <SignInPrompt
        ref={signIn}
        text="Sign in to join the conversation"
        waiting={waiting}
        onPress={() => router.push(href.signIn)}
      />
    ),
    [router, waiting],
  );

  return (
    <View style={styles.panel}>
      <ChatHeader viewers={chat.viewers} connection={chat.connection} />
      {chat.isLoading ? (
        <View style={styles.loading}>
          <ActivityIndicator color={colors.primary} accessibilityLabel="Loading the chat" />
        </View>
      ) : (
        <ChatList
          ref={list}
          messages={messages}
          currentUserId={currentUserId}
          onReply={canSend ? setReplyTarget : undefined}
          emptyText={chat.error ?? 'No messages yet. Say hello.'}
        />
      )}
      {replyTarget && <ReplyBar target={replyTarget} onCancel={cancelReply} />}
      {canSend ? (
        <ChatComposer
          send={send}
          replyTarget={replyTarget}
          onSent={onSent}
          pickerOpen={pickerOpen}
          onPickerOpenChange={setPickerOpen}
          category={category}
          onCategoryChange={setCategory}
          inputRef={input}
        />
      ) : (
        signInPrompt
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.surfaceSunken },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
