/*
 * Draws a pressable button whose variant picks a container style and one content colour, which the
 * label, the icon and the spinner share. Loading swaps the icon and label for the spinner and
 * blocks presses as `disabled` does, while the accessible name stays the label.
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

type ButtonProps = {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  icon?: IconName;
  loading?: boolean;
  disabled?: boolean;
  /**
   * Applied last, so it overrides the variant's look and the disabled or pressed opacity.
   */
  style?: StyleProp<ViewStyle>;
};

export function Button({
  label,
  onPress,
  variant = 'primary',
  icon,
  loading = false,
  disabled = false,
  style,
}: ButtonProps) {
  // Loading counts as disabled, so a second tap while work is under way does not call `onPress`
  // again. The button is dimmed then too, and the disabled opacity wins over the pressed one.
  const isDisabled = disabled || loading;
  const look = looks[variant];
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
        look.container,
        isDisabled ? styles.disabled : pressed ? styles.pressed : null,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={look.content} />
      ) : (
        <>
          {icon ? <Icon name={icon} size={17} color={look.content} /> : null}
          <Text style={[styles.label, { color: look.content }]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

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
