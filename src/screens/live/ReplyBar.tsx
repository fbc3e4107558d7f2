import { Pressable, StyleSheet, View } from 'react-native';

import type { ChatMessage } from '@/net/stationRecords';
import { Icon } from '@/ui/kit/Icon';
import { Txt } from '@/ui/kit/Txt';
import { colors, spacing } from '@/ui/theme';

const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

type ReplyBarProps = { target: ChatMessage; onCancel: () => void };

export function ReplyBar({ target, onCancel }: ReplyBarProps) {
  return (
    <View style={styles.bar}>
      <View style={styles.text}>
        <Txt variant="caption" color={colors.primary} numberOfLines={1}>
          {`Replying to ${target.username}`}
        </Txt>
        <Txt variant="caption" color={colors.textMuted} numberOfLines={1}>
          {target.message}
        </Txt>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel reply"
        hitSlop={HIT_SLOP}
        onPress={onCancel}
      >
        <Icon name="close" size={18} color={colors.textMuted} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    borderLeftWidth: 3,
    borderLeftColor: colors.primary,
  },
  text: { flex: 1, minWidth: 0 },
});
