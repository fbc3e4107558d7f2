import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/ui/kit/Icon';
import { Txt } from '@/ui/kit/Txt';
import { colors, radius, spacing } from '@/ui/theme';

/** Past this many the control no longer counts. */
const MOST_COUNTED = 99;

export const newMessagesText = (count: number) =>
  count > MOST_COUNTED ? 'New messages' : count === 1 ? '1 new message' : `${count} new messages`;

type NewMessagesButtonProps = { count: number; onPress: () => void };

/** Over the bottom of the list while the viewer reads back: how much arrived since. */
export const NewMessagesButton = memo(function NewMessagesButton({
  count,
  onPress,
}: NewMessagesButtonProps) {
  const text = newMessagesText(count);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
    >
      <Icon name="chevron-down" size={14} color={colors.textOnPrimary} />
      <Txt variant="caption" color={colors.textOnPrimary}>
        {text}
      </Txt>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    bottom: spacing.sm,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    borderRadius: radius.pill,
    backgroundColor: colors.primary,
  },
  pressed: { opacity: 0.85 },
});
