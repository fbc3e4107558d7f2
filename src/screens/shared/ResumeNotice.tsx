/*
 * Draws one line with the time playback resumed at and a button to start over. It keeps no state
 * or timer of its own: the caller shows and hides it through `resumedAt` and does the restart in
 * `onStartOver`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Txt } from '@/ui/kit/Txt';
import { colors, radius, spacing } from '@/ui/theme';

import { clockOf } from '@/screens/shared/resumeController';

type ResumeNoticeProps = { resumedAt: number | null; onStartOver: () => void };

/** A short word under the player that it went back to where the viewer left off. */
export function ResumeNotice({ resumedAt, onStartOver }: ResumeNoticeProps) {
  // Compared with null rather than tested for truth, so a value of 0 would still draw, as "0:00".
  // A value of 754 seconds reads "Resumed at 12:34".
  if (resumedAt === null) return null;
  return (
    <View style={styles.notice}>
      <Txt variant="caption" color={colors.textMuted} style={styles.text}>
        {`Resumed at ${clockOf(resumedAt)}`}
      </Txt>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Start over"
        hitSlop={6}
        onPress={onStartOver}
        style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      >
        <Txt variant="label" color={colors.primary}>
          Start over
        </Txt>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surface,
  },
  text: { flex: 1 },
  action: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs, borderRadius: radius.pill },
  pressed: { backgroundColor: colors.pressed },
});
