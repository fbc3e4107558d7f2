import type { Ref } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import { Icon } from '@/ui/kit/Icon';
import { Txt } from '@/ui/kit/Txt';
import { colors, spacing } from '@/ui/theme';

/**
 * What a guest sees in place of a composer: one line that leads to sign-in. `waiting`: not
 * ready yet (the viewer may turn out signed in), drawn dimmed and taking no press.
 */
export function SignInPrompt({
  text,
  onPress,
  waiting = false,
  ref,
}: {
  text: string;
  onPress: () => void;
  waiting?: boolean;
  ref?: Ref<View>;
}) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: waiting, busy: waiting }}
      disabled={waiting}
      onPress={onPress}
      style={({ pressed }) => [styles.row, waiting && styles.waiting, pressed && styles.pressed]}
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
  waiting: { opacity: 0.5 },
});
