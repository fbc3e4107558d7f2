/*
 * Draws one round icon button for use over video; the label goes only to assistive technology,
 * since no text is drawn.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Icon, type IconName } from '@/ui/kit/Icon';
import { colors } from '@/ui/theme';

type ControlButtonProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
};

/**
 * Exported because LiveControls derives the width of its two-column layout from it.
 */
export const CONTROL_BUTTON_SIZE = 52;

/**
 * Adds 8 on each side, so a 52 wide button answers touches across 68.
 */
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export function ControlButton({ icon, label, onPress }: ControlButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name={icon} size={26} color={colors.onMedia} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: CONTROL_BUTTON_SIZE,
    height: CONTROL_BUTTON_SIZE,
    borderRadius: CONTROL_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim,
  },
  pressed: { backgroundColor: colors.pressedOnMedia },
});
