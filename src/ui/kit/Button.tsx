/*
 * Draws a pressable button, either a label with an optional icon or an icon alone in a circle. The
 * variant picks a container style and one content colour, which the label, icon and spinner share.
 * While loading, the spinner takes the place of the content and presses are blocked, as they are
 * when disabled.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon, type IconName } from '@/ui/kit/Icon';
import { buttonRadius, colors, spacing } from '@/ui/theme';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost';

/**
 * Keyed by every `ButtonVariant`, so a new variant does not compile until it has a look here.
 */
const looks: Record<ButtonVariant, { container: ViewStyle; content: string }> = {
  primary: { container: { backgroundColor: colors.primary }, content: colors.textOnPrimary },
  secondary: {
    container: {
      backgroundColor: colors.surfaceRaised,
      borderWidth: 1,
      borderColor: colors.border,
    },
    content: colors.text,
  },
  ghost: { container: { backgroundColor: 'transparent' }, content: colors.text },
};

/** A round button shows only its icon, so it must have one; its label is read out, not shown. */
type Shape = { round?: undefined; icon?: IconName } | { round: { size: number }; icon: IconName };

type ButtonProps = Shape & {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function Button({
  label,
  onPress,
  variant = 'primary',
  icon,
  round,
  loading = false,
  disabled = false,
  style,
}: ButtonProps) {
  // Loading counts as disabled, so a second press cannot fire while the first is still at work;
  // only loading is also announced as busy.
  const isDisabled = disabled || loading;
  const look = looks[variant];
  // Later entries in the style array win: the round shape overrides the base size and padding, and
  // the caller's `style` can override everything before it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={isDisabled}
      aria-busy={loading}
      disabled={isDisabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        round ? roundOf(round.size) : null,
        look.container,
        isDisabled ? styles.disabled : pressed ? styles.pressed : null,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={look.content} />
      ) : round ? (
        <Icon name={icon} size={18} color={look.content} />
      ) : (
        <>
          {icon ? <Icon name={icon} size={17} color={look.content} /> : null}
          <Text style={[styles.label, { color: look.content }]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * `minHeight` must be set too: with the base style's 48, a size of 36 would come out 36 wide and
 * 48 high instead of a circle of radius 18.
 */
const roundOf = (size: number): ViewStyle => ({
  width: size,
  height: size,
  minHeight: size,
  borderRadius: size / 2,
  paddingHorizontal: 0,
});

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderRadius: buttonRadius,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.xl,
  },
  label: { fontSize: 15, fontWeight: '700' },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.82 },
});
