import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import type { IconName } from '@/ui/kit/Icon';
import { Txt } from '@/ui/kit/Txt';
import { colors, radius, spacing } from '@/ui/theme';

type LinkRowProps = { icon: IconName; label: string; onPress: () => void };

export function LinkRow({ icon, label, onPress }: LinkRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <Ionicons name={icon} size={20} color={colors.textMuted} />
      <Txt variant="label" style={styles.label}>
        {label}
      </Txt>
      <Ionicons name="chevron-forward" size={18} color={colors.textFaint} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.6 },
  label: { flex: 1 },
});
