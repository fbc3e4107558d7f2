/*
 * Draws a full-width pressable row of icon and text above a hairline border, and leaves what a
 * press does to the caller.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import { Icon } from '@/ui/kit/Icon';
import { Txt } from '@/ui/kit/Txt';
import { colors, spacing } from '@/ui/theme';

/** What a guest sees in place of a composer: one line that leads to sign-in. */
export function SignInPrompt({
  text,
  onPress,
  ref,
}: {
  /**
   * Drawn and also given as the accessibility label, so the spoken name and the visible words
   * can't drift apart.
   */
  text: string;
  onPress: () => void;
  /**
   * Passed straight to the Pressable, so the caller gets hold of the pressable view itself.
   */
  ref?: Ref<View>;
}) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon name="chatbubble-ellipses-outline" size={18} color={colors.primary} />
      <Txt variant="label" color={colors.primary}>
        {text}
      </Txt>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.surfaceSunken,
  },
  pressed: { opacity: 0.72 },
});
