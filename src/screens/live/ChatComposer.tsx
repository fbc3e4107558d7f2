import { memo, type RefObject, useCallback, useEffect } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';

import type { LiveChat } from '@/live/chat/useLiveChat';
import { useEmojiUsage } from '@/live/emoji/useEmojiUsage';
import type { ChatMessage } from '@/net/stationRecords';
import { withEmoji } from '@/screens/live/chatText';
import { Composer } from '@/screens/live/Composer';
import { EmojiPicker } from '@/screens/live/EmojiPicker';
import { useSendForm } from '@/screens/shared/useSendForm';
import { QuickEmojis } from '@/ui/kit/QuickEmojis';
import { Txt } from '@/ui/kit/Txt';
import { colors, spacing } from '@/ui/theme';

const SEND_FAILED = 'Message not sent. Try again.';

type ChatComposerProps = {
  send: LiveChat['send'];
  replyTarget: ChatMessage | null;
  /** After a send succeeded: the reply is done and the list goes to the newest. */
  onSent: () => void;
  pickerOpen: boolean;
  onPickerOpenChange: (open: boolean) => void;
  category: string;
  onCategoryChange: (name: string) => void;
  /** The text field, which the panel also focuses when asked to. */
  inputRef: RefObject<TextInput | null>;
};

/**
 * What a viewer who can send sees under the list: the failure line, the emoji and the field.
 * Memoised, so a new message in the list leaves it as it is.
 */
export const ChatComposer = memo(function ChatComposer({
  send,
  replyTarget,
  onSent,
  pickerOpen,
  onPickerOpenChange,
  category,
  onCategoryChange,
  inputRef: input,
}: ChatComposerProps) {
  const { quick, countPick } = useEmojiUsage();
  const replyToId = replyTarget?.id ?? null;
  const sendText = useCallback((text: string) => send(text, replyToId), [send, replyToId]);
  const form = useSendForm({ send: sendText, failedText: SEND_FAILED, onSent });
  const { setText } = form;

  // Choosing a message to answer leads straight to the field, also from the keyboard.
  useEffect(() => {
    if (replyTarget !== null) input.current?.focus();
  }, [replyTarget, input]);

  const pick = useCallback(
    (emoji: string) => {
      setText((typed) => withEmoji(typed, emoji));
      countPick(emoji);
    },
    [setText, countPick],
  );

  const togglePicker = useCallback(() => {
    if (!pickerOpen) Keyboard.dismiss();
    onPickerOpenChange(!pickerOpen);
  }, [pickerOpen, onPickerOpenChange]);

  const closePicker = useCallback(() => onPickerOpenChange(false), [onPickerOpenChange]);

  return (
    <>
      {form.error !== null && (
        <Txt variant="caption" color={colors.danger} style={styles.error}>
          {form.error}
        </Txt>
      )}
      {/* Drawn from the bottom up, so the toggle comes before the emoji it opens in the
          keyboard's order while the emoji stand above it on the screen. */}
      <View style={styles.upwards}>
        <Composer
          text={form.text}
          onChangeText={setText}
          sending={form.sending}
          pickerOpen={pickerOpen}
          onTogglePicker={togglePicker}
          onFocus={closePicker}
          onSend={form.submit}
          inputRef={input}
        />
        {pickerOpen ? (
          <EmojiPicker category={category} onCategoryChange={onCategoryChange} onPick={pick} />
        ) : (
          <QuickEmojis emojis={quick} onPick={pick} />
        )}
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  error: { paddingHorizontal: spacing.lg, paddingVertical: spacing.xs },
  upwards: { flexDirection: 'column-reverse' },
});
