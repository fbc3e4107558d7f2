/*
 * Draws a title with an optional action at the far end of the same row.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Txt } from '@/ui/kit/Txt';
import { colors, spacing } from '@/ui/theme';

type SectionHeaderProps = { title: string; action?: string; onAction?: () => void };

/**
 * Widens the touch area by 8 on each side, since the action is a bare line of text without
 * padding.
 */
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * The action needs both its text and its handler; an empty text leaves it out as well.
 */
export function SectionHeader({ title, action, onAction }: SectionHeaderProps) {
  return (
    <View style={styles.row}>
      <Txt variant="heading">{title}</Txt>
      {action && onAction ? (
        <Pressable accessibilityRole="button" onPress={onAction} hitSlop={HIT_SLOP}>
          <Txt variant="label" color={colors.primary}>
            {action}
          </Txt>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
});
