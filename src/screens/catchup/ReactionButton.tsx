/*
 * Draws a pill button with an icon and a label, highlighted while active is true. It holds no
 * state: the caller decides active, and a press only calls onPress. The memo skips a redraw while
 * all props are unchanged, so it helps only callers that pass a stable onPress.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { IconName } from '@/ui/kit/Button';
import { toggleButtonState } from '@/ui/kit/toggleButtonState';
import { Txt } from '@/ui/kit/Txt';
import { colors, radius, spacing } from '@/ui/theme';

type ReactionButtonProps = {
  icon: IconName;
  label: string;
  active: boolean;
  accessibilityLabel: string;
  onPress: () => void;
};

/** A reaction or share pill under the recording. */
export const ReactionButton = memo(function ReactionButton({
  icon,
  label,
  active,
  accessibilityLabel,
  onPress,
}: ReactionButtonProps) {
  // One tint serves both the icon and the label, so they change together.
  const tint = active ? colors.primary : colors.text;
  // Later styles win: active replaces the pill's border and background colours, while pressed only
  // lowers the opacity, so both can show at once.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...toggleButtonState(active)}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, active && styles.active, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={17} color={tint} />
      <Txt variant="label" color={tint}>
        {label}
      </Txt>
    </Pressable>
  );
});

/**
 * The resting pill already has a transparent border, so becoming active only colours it and the
 * layout does not shift.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs + 2,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: colors.surfaceRaised,
  },
  active: { borderColor: colors.primary, backgroundColor: 'rgba(255,140,0,0.12)' },
  pressed: { opacity: 0.82 },
});
