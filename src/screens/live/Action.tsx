/*
 * Draws a pill button with an icon and a label and reports presses through onPress. It has no
 * selected state; a caller can set it apart only through its tint.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Icon, type IconName } from '@/ui/kit/Icon';
import { Txt } from '@/ui/kit/Txt';
import { colors, radius, spacing } from '@/ui/theme';

type ActionProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
  /**
   * Colours the icon and the label together; left out, both use the normal text colour.
   */
  tint?: string;
  /**
   * Read out in place of the visible label, so it must make sense without the icon.
   */
  accessibilityLabel: string;
};

/** The Live screen's pill-shaped action button. */
export function Action({
  icon,
  label,
  onPress,
  tint = colors.text,
  accessibilityLabel,
}: ActionProps) {
  // The pressed style comes last, so its background replaces the pill's while the button is held
  // down.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
    >
      <Icon name={icon} size={17} color={tint} />
      <Txt variant="label" color={tint}>
        {label}
      </Txt>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceRaised,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  pressed: { backgroundColor: '#2C2C32' },
});
