/*
 * Draws the live chat panel and holds the state its parts share: the message being answered, the
 * one whose action sheet is open, the one being reported, the last failed action and the emoji
 * picker. Messages come from the live chat hook and pass the moderation filter before the list
 * sees them. A row opens the sheet through `menu`, and choices made on the row or in the sheet
 * both end in `run`. `canSend` decides whether the composer or the sign-in prompt is drawn, and so
 * where the focus can go.
 */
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
import { blockViewer, useVisibleChatMessages } from '@/live/moderation/useModeration';
import { useModerationWrites } from '@/live/moderation/useModerationWrites';
import { href } from '@/navigation/href';
import { ApiError } from '@/net/errors';
import type { ChatMessage } from '@/net/stationRecords';
import { ChatComposer } from '@/screens/live/ChatComposer';
import { ChatHeader } from '@/screens/live/ChatHeader';
import { ChatList, type ChatListHandle } from '@/screens/live/ChatList';
import type { MessageMenu } from '@/screens/live/Message.types';
import { messageActions, type MessageAction } from '@/screens/live/messageActions';
import { ReplyBar } from '@/screens/live/ReplyBar';
import { ReportSheet } from '@/screens/shared/ReportSheet';
import { RowActionSheet } from '@/screens/shared/RowActionSheet';
import { SignInPrompt } from '@/ui/kit/SignInPrompt';
import { Txt } from '@/ui/kit/Txt';
import { colors, spacing } from '@/ui/theme';
import { useCloseOnBack } from '@/ui/useCloseOnBack';

/** What the screen around the chat may ask of it. */
export type ChatHandle = {
  /** Moves the focus to where a viewer writes: the text field, or for a guest the way to sign in. */
  focusComposer: () => void;
};

type ChatProps = { onComposingChange?: (composing: boolean) => void; ref?: Ref<ChatHandle> };

/** The live chat panel: its header, the messages, and the composer or the way to sign in. */
export function Chat({ onComposingChange, ref }: ChatProps) {
  const chat = useLiveChat();
  const { canSend, currentUserId, send } = chat;
  const messages = useVisibleChatMessages(chat.messages);
  const { report, deleteMessage } = useModerationWrites();
  const router = useRouter();

  const [replyTarget, setReplyTarget] = useState<ChatMessage | null>(null);
  // Keeps the message and its ownership rather than a ready list of actions, so an open sheet
  // follows a change in the viewer's rights.
  const [sheetFor, setSheetFor] = useState<{ message: ChatMessage; own: boolean } | null>(null);
  const [reporting, setReporting] = useState<ChatMessage | null>(null);
  const [actionError, setActionError] = useState<string | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Held here because the picker is unmounted while closed: opened again, it shows the category
  // last used.
  const [category, setCategory] = useState(EMOJI_CATEGORIES[0]?.name ?? '');
  const list = useRef<ChatListHandle>(null);
  const input = useRef<TextInput>(null);
  const signIn = useRef<View>(null);

  // The composer and the prompt are never mounted together, so one of the two refs is null. The
  // handle is rebuilt with `canSend` to point at the mounted one, and `?.` makes the call do
  // nothing if that one is not there yet.
  useImperativeHandle(
    ref,
    () => ({ focusComposer: () => (canSend ? input : signIn).current?.focus() }),
    [canSend],
  );

  // Also runs on mount, so the parent hears `false` first. A parent that passes a new function on
  // every render is called again each time.
  useEffect(() => {
    onComposingChange?.(pickerOpen);
  }, [pickerOpen, onComposingChange]);

  // Stable, because the memoised composer would otherwise be drawn again with every new message.
  const onSent = useCallback(() => {
    setReplyTarget(null);
    // While the chat is loading there is no list, and the call does nothing.
    list.current?.toNewest(true);
  }, []);
  const cancelReply = useCallback(() => setReplyTarget(null), []);
  // Back closes the picker first (it covers the quick row), then the reply target.
  useCloseOnBack(pickerOpen || replyTarget !== null, () =>
    pickerOpen ? setPickerOpen(false) : cancelReply(),
  );

  // The single place where an action takes effect. An earlier failure line is cleared first, so it
  // never stands beside the outcome of a newer action.
  const run = useCallback(
    (message: ChatMessage, action: MessageAction) => {
      setActionError(null);
      switch (action.name) {
        case 'reply':
          return setReplyTarget(message);
        case 'report':
          return setReporting(message);
        case 'signInToReport':
          return router.push(href.signIn);
        case 'block':
          // Blocking goes by user id, so a message without one is left alone.
          if (message.user_id !== null) blockViewer(message.user_id, message.username);
          return;
        case 'delete':
          // Not awaited: the sheet does not wait for the answer. A refusal shows the station's own
          // words, any other failure the general line; success changes nothing here.
          deleteMessage(message.id).catch((error: unknown) =>
            setActionError(
              error instanceof ApiError ? error.firstError : 'Message not deleted. Try again.',
            ),
          );
      }
    },
    [router, deleteMessage],
  );
  // One value for every row: it changes only with the viewer's rights.
  const menu = useMemo<MessageMenu>(
    () => ({
      // Both rights come from `canSend`, so a viewer who cannot send is treated as a guest.
      actionsFor: (message, own) =>
        messageActions(message, own, { canReply: canSend, signedIn: canSend }),
      open: (message, own) => setSheetFor({ message, own }),
      run,
    }),
    [canSend, run],
  );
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
          menu={menu}
          emptyText={chat.error ?? 'No messages yet. Say hello.'}
        />
      )}
      {replyTarget && <ReplyBar target={replyTarget} onCancel={cancelReply} />}
      {actionError !== null && (
        <Txt variant="caption" color={colors.danger} style={styles.actionError}>
          {actionError}
        </Txt>
      )}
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
      {sheetFor && (
        <RowActionSheet
          title={sheetFor.own ? 'Your message' : `Message from ${sheetFor.message.username}`}
          actions={menu.actionsFor(sheetFor.message, sheetFor.own)}
          onChoose={(action) => run(sheetFor.message, action)}
          onClose={() => setSheetFor(null)}
        />
      )}
      {reporting && (
        <ReportSheet
          title="Report message"
          target={{ type: 'chat_message', id: reporting.id }}
          report={report}
          onClose={() => setReporting(null)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.surfaceSunken },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actionError: { paddingHorizontal: spacing.md, paddingTop: spacing.xs },
});
