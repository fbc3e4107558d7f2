/*
 * Lets the viewer type a comment, add quick emoji and post it. useSendForm holds the text, the
 * sending flag and the error; typing and picking an emoji both write through its setText, and the
 * button calls its submit. The field is locked while a post is under way.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { DEFAULT_EMOJIS } from '@/live/emoji/emojiCatalogue';
import { appendEmoji, COMMENT_LIMIT } from '@/screens/catchup/commentText';
import { useSendForm } from '@/screens/shared/useSendForm';
import { QuickEmojis } from '@/ui/kit/QuickEmojis';
import { SendButton } from '@/ui/kit/SendButton';
import { Txt } from '@/ui/kit/Txt';
import { colors, radius, spacing } from '@/ui/theme';

type CommentComposerProps = {
  /** Posts the trimmed comment; a failure is shown above the field. */
  comment: (body: string) => Promise<unknown>;
};

/** The failure line, the ten default emoji and the comment field with its post button. */
export function CommentComposer({ comment }: CommentComposerProps) {
  // The form receives comment as its send step; this component never calls it directly.
  const form = useSendForm({ send: comment, failedText: 'Comment not sent. Try again.' });
  const { text, setText: onChangeText, sending: posting, submit: onPost } = form;
  // Text made only of spaces or line breaks trims to nothing and keeps the button disabled. A post
  // under way does too, so a second press cannot send the same comment again.
  const canPost = text.trim() !== '' && !posting;
  // The return key adds a line, so posting goes through the button. maxLength covers typing, but a
  // picked emoji arrives through setText, so appendEmoji applies the limit itself: after 999
  // units, a two-unit emoji would make 1001 and is left out.
  return (
    <>
      {form.error !== null && (
        <Txt variant="caption" color={colors.danger} style={styles.error}>
          {form.error}
        </Txt>
      )}
      <View style={styles.composer}>
        <QuickEmojis
          emojis={DEFAULT_EMOJIS}
          onPick={(emoji) => onChangeText(appendEmoji(text, emoji))}
        />
        <View style={styles.inputRow}>
          <TextInput
            value={text}
            onChangeText={onChangeText}
            placeholder="Add a comment…"
            placeholderTextColor={colors.textFaint}
            maxLength={COMMENT_LIMIT}
            multiline
            submitBehavior="newline"
            editable={!posting}
            style={styles.input}
          />
          <SendButton
            label="Post comment"
            disabled={!canPost}
            busy={posting}
            onPress={onPost}
            size={42}
          />
        </View>
      </View>
    </>
  );
}

/**
 * The field's minimum height of 42 matches the size given to the button, so a single line sits
 * level with it. As the field grows towards 120, flex-end keeps the button at the bottom.
 */
const styles = StyleSheet.create({
  error: { paddingHorizontal: spacing.lg, paddingVertical: spacing.xs },
  composer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.surfaceSunken,
    paddingBottom: spacing.sm,
  },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  input: {
    flex: 1,
    minHeight: 42,
    maxHeight: 120,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    color: colors.text,
    fontSize: 14.5,
  },
});
