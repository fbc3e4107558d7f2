import { Pressable, StyleSheet, View } from 'react-native';

import { broadcastTitle, type Broadcast } from '@/net/orvaneRecords';
import { Icon } from '@/ui/kit/Icon';
import { Txt } from '@/ui/kit/Txt';
import { colors, radius, spacing } from '@/ui/theme';

type UpNextRowProps = {
  broadcast: Broadcast;
  onPress: () => void;
  /** "Up next", the title and the time on one line. */
  folded?: boolean;
};

export function UpNextRow({ broadcast, onPress, folded = false }: UpNextRowProps) {
  const start = broadcast.start_time ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, folded && styles.folded, pressed && styles.pressed]}
    >
      <Icon name="play-skip-forward-outline" size={18} color={colors.primary} />
      <View style={folded ? styles.foldedText : styles.text}>
        <Txt variant="caption" color={colors.textMuted}>
          Up next
        </Txt>
        <Txt variant="label" numberOfLines={1} style={folded && styles.foldedTitle}>
          {broadcastTitle(broadcast)}
        </Txt>
      </View>
      {start !== '' && (
        <Txt variant="caption" color={colors.primary}>
          {start}
        </Txt>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.8 },
  text: { flex: 1, minWidth: 0 },
  folded: { paddingVertical: spacing.xs },
  foldedText: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: spacing.sm,
  },
  foldedTitle: { flex: 1, minWidth: 0 },
});
