import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import { EMOJI_CATEGORIES } from '@/live/emoji/emojiCatalogue';
import { useLiveChat } from '@/live/chat/useLiveChat';
import { href } from '@/navigation/href';
import { ApiError } from '@/net/errors';
import type { ChatMessage } from '@/net/stationRecords';
import { ChatHeader } from '@/screens/live/ChatHeader';
import { rowKeys, withEmoji } from '@/screens/live/chatText';
import { Composer } from '@/screens/live/Composer';
import { EmojiPicker } from '@/screens/live/EmojiPicker';
import { Message } from '@/screens/live/Message';
import { QuickEmojis } from '@/ui/kit/QuickEmojis';
import { ReplyBar } from '@/screens/live/ReplyBar';
import { useEmojiUsage } from '@/screens/live/useEmojiUsage';
import { useLatestPerFrame } from '@/screens/live/useLatestPerFrame';
import { SignInPrompt } from '@/ui/kit/SignInPrompt';
import { Txt } from '@/ui/kit/Txt';
import { colors, spacing } from '@/ui/theme';

const SEND_FAILED = 'Message not sent. Try again.';

type ChatProps = { onComposingChange?: (composing: boolean) => void };

export function Chat({ onComposingChange }: ChatProps) {
  const chat = useLiveChat();
  const { messages, canSend, currentUserId, send } = chat;
  const router = useRouter();
  const { quick, countPick } = useEmojiUsage();

  const [text, setText] = useState('');
  const [replyTarget, setReplyTarget] = useState<ChatMessage | null>(null);
  const [sending, setSending] = useState(false);
  const [sendError, setSendError] = useState<string | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [category, setCategory] = useState(EMOJI_CATEGORIES[0]?.name ?? '');

  const list = useRef<FlatList<ChatMessage>>(null);
  const inFlight = useRef(false);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  useEffect(() => {
    onComposingChange?.(pickerOpen);
  }, [pickerOpen, onComposingChange]);

  // The list is drawn upside down, newest first, so a new message mounts one row at the start
  // and the window of drawn rows never has to chase the end; its end is offset 0.
  // Already at the end, a scroll would only force the browser to lay the page out again.
  const offset = useRef(0);
  const toEnd = useCallback(() => {
    if (offset.current !== 0) list.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
  const shown = useLatestPerFrame(messages);
  const rows = useMemo(() => [...shown].reverse(), [shown]);
  const keys = useMemo(() => rowKeys(shown).reverse(), [shown]);
  const keyOf = useCallback(
    (_: ChatMessage, index: number) => keys[index] ?? `row${index}`,
    [keys],
  );

  // Its own element, so the list sees the same props while nothing in it changed.
  const empty = useMemo(
    () => (
      <View style={styles.empty}>
        <Txt color={colors.textFaint} style={styles.centred}>
          {chat.error ?? 'No messages yet. Say hello.'}
        </Txt>
      </View>
    ),
    [chat.error],
  );

  const renderItem = useCallback<ListRenderItem<ChatMessage>>(
    ({ item }) => (
      <Message
        message={item}
        own={currentUserId !== null && item?.user_id === currentUserId}
        onReply={canSend ? setReplyTarget : undefined}
      />
    ),
    [currentUserId, canSend],
  );

  const pick = useCallback(
    (emoji: string) => {
      setText((typed) => withEmoji(typed, emoji));
      countPick(emoji);
    },
    [countPick],
  );

  const togglePicker = useCallback(() => {
    if (!pickerOpen) Keyboard.dismiss();
    setPickerOpen(!pickerOpen);
  }, [pickerOpen]);

  const closePicker = useCallback(() => setPickerOpen(false), []);

  const submit = useCallback(async () => {
    const trimmed = text.trim();
    if (trimmed === '' || inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    setSendError(null);
    try {
      await send(trimmed, replyTarget?.id ?? null);
      if (!open.current) return;
      setText('');
      setReplyTarget(null);
      list.current?.scrollToOffset({ offset: 0, animated: true });
    } catch (error) {
      if (open.current) setSendError(error instanceof ApiError ? error.firstError : SEND_FAILED);
    } finally {
      inFlight.current = false;
      if (open.current) setSending(false);
    }
  }, [text, replyTarget, send]);

  // One send callback for the composer's whole life, so it is not drawn again per message.
  const latestSubmit = useRef(submit);
  useEffect(() => {
    latestSubmit.current = submit;
  }, [submit]);
  const onSend = useCallback(() => void latestSubmit.current(), []);

  return (
    <View style={styles.panel}>
      <ChatHeader viewers={chat.viewers} connection={chat.connection} />
      {chat.isLoading ? (
        <View style={styles.loading}>
          <ActivityIndicator color={colors.primary} accessibilityLabel="Loading the chat" />
        </View>
      ) : (
        <FlatList
          ref={list}
          // A guest's messages hold nothing to focus, so the list itself takes the keyboard.
          tabIndex={0}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          inverted
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          onContentSizeChange={toEnd}
          onScroll={onScroll}
          scrollEventThrottle={32}
          onLayout={toEnd}
          initialNumToRender={12}
          maxToRenderPerBatch={6}
          windowSize={3}
          ListEmptyComponent={empty}
        />
      )}
      {replyTarget && <ReplyBar target={replyTarget} onCancel={() => setReplyTarget(null)} />}
      {sendError !== null && (
        <Txt variant="caption" color={colors.danger} style={styles.error}>
          {sendError}
        </Txt>
      )}
      {canSend ? (
        <>
          {pickerOpen ? (
            <EmojiPicker category={category} onCategoryChange={setCategory} onPick={pick} />
          ) : (
            <QuickEmojis emojis={quick} onPick={pick} />
          )}
          <Composer
            text={text}
            onChangeText={setText}
            sending={sending}
            pickerOpen={pickerOpen}
            onTogglePicker={togglePicker}
            onFocus={closePicker}
            onSend={onSend}
          />
        </>
      ) : (
        <SignInPrompt
          text="Sign in to join the conversation"
          onPress={() => router.push(href.signIn)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.surfaceSunken },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { flexGrow: 1, paddingVertical: spacing.sm },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  centred: { textAlign: 'center' },
  error: { paddingHorizontal: spacing.lg, paddingVertical: spacing.xs },
});
