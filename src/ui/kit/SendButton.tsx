import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/ui/kit/Icon';
import { colors } from '@/ui/theme';

type SendButtonProps = {
  /** What it is called for screen readers ("Send message"). */
  label: string;
  /** Dimmed and unpressable, such as while the text is empty. */
  disabled: boolean;
  /** A spinner stands in for the glyph while the send is in flight. */
  busy: boolean;
  onPress: () => void;
  size: number;
};

/** The round send button at the end of a composer's field. */
export function SendButton({ label, disabled, busy, onPress, size }: SendButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        { width: size, height: size, borderRadius: size / 2 },
        disabled && styles.dimmed,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.textOnPrimary} />
      ) : (
        <Icon name="send" size={18} color={colors.textOnPrimary} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.45 },
});
