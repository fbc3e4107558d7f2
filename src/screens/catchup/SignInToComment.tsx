/*
 * Draws a pressable row with a chat icon and an invitation to sign in, leaving the navigation to
 * the caller's onPress.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { Txt } from '@/ui/kit/Txt';
import { colors, spacing } from '@/ui/theme';

/** What guests see in place of the composer. */
export function SignInToComment({ onPress }: { onPress: () => void }) {
  // The accessibility label repeats the visible words. Change the two together, or a screen reader
  // will say something other than what is shown.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Sign in to comment"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Ionicons name="chatbubble-ellipses-outline" size={18} color={colors.primary} />
      <Txt variant="label" color={colors.primary}>
        Sign in to comment
      </Txt>
    </Pressable>
  );
}

/**
 * The hairline on top and the sunken background are the same as those of the composer's bar.
 */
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
