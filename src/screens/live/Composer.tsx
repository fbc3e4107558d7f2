/*
 * Draws the row in which a viewer writes a chat message. It keeps no state of its own: the text
 * and the sending and picker flags come in as props, and every edit, tap or focus goes back out
 * through a callback. While a message is being sent, the field can't be edited and the send button
 * is both disabled and busy. The return key is given the same onSend as the button, by way of
 * returnKeySends.
 */
import { memo, type Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { MAX_MESSAGE_LENGTH } from '@/live/chat/useLiveChat';
import { returnKeySends } from '@/screens/live/returnKeySends';
import { Icon } from '@/ui/kit/Icon';
import { SendButton } from '@/ui/kit/SendButton';
import { colors, radius, spacing, type } from '@/ui/theme';

type ComposerProps = {
  text: string;
  onChangeText: (text: string) => void;
  sending: boolean;
  pickerOpen: boolean;
  onTogglePicker: () => void;
  onFocus: () => void;
  onSend: () => void;
  inputRef?: Ref<TextInput>;
};

/** The composer row: the emoji toggle, the text field and the send button. */
export const Composer = memo(function Composer({
  text,
  onChangeText,
  sending,
  pickerOpen,
  onTogglePicker,
  onFocus,
  onSend,
  inputRef,
}: ComposerProps) {
  // Text made only of spaces or line breaks trims to nothing and leaves the button disabled, as
  // does a send under way. The result reaches the button alone; returnKeySends is handed onSend
  // without it.
  const canSend = text.trim() !== '' && !sending;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={pickerOpen ? 'Close emoji picker' : 'Open emoji picker'}
        onPress={onTogglePicker}
        style={styles.toggle}
      >
        <Icon
          name={pickerOpen ? 'chevron-down' : 'happy-outline'}
          size={24}
          color={pickerOpen ? colors.primary : colors.textMuted}
        />
      </Pressable>
      <TextInput
        ref={inputRef}
        value={text}
        onChangeText={onChangeText}
        placeholder="Say something…"
        placeholderTextColor={colors.textFaint}
        maxLength={MAX_MESSAGE_LENGTH}
        multiline
        editable={!sending}
        onFocus={onFocus}
        style={styles.input}
        {...returnKeySends(onSend)}
      />
      <SendButton
        label="Send message"
        disabled={!canSend}
        busy={sending}
        onPress={onSend}
        size={SEND}
      />
    </View>
  );
});

/**
 * One size for the toggle, the send button and the field's least height, so all three line up
 * while the field is at that height. The row aligns to its bottom edge, so both buttons stay down
 * there as the field grows towards 110.
 */
const SEND = 40;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.xs,
    paddingBottom: spacing.sm,
  },
  toggle: { width: SEND, height: SEND, alignItems: 'center', justifyContent: 'center' },
  input: {
    ...type.body,
    flex: 1,
    minWidth: 0,
    minHeight: SEND,
    maxHeight: 110,
    color: colors.text,
    backgroundColor: colors.surfaceRaised,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    paddingHorizontal: spacing.md,
    paddingTop: 10,
    paddingBottom: 10,
  },
});
