import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { colors, radius, spacing } from '@/ui/theme';

type QuickEmojisProps = {
  emojis: readonly string[];
  onPick: (emoji: string) => void;
};

/** A sideways row of emoji pills, each announced as "Add {emoji}". */
export const QuickEmojis = memo(function QuickEmojis({ emojis, onPick }: QuickEmojisProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      // Taps reach the pills while the keyboard is up.
      keyboardShouldPersistTaps="always"
      // One pill high: a scroll view grows like the list beside it unless told not to.
      style={styles.scroller}
      contentContainerStyle={styles.row}
    >
      {emojis.map((emoji) => (
        <Pressable
          key={emoji}
          accessibilityRole="button"
          accessibilityLabel={`Add ${emoji}`}
          onPress={() => onPick(emoji)}
          style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
        >
          <Text style={styles.emoji}>{emoji}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  scroller: { flexGrow: 0, flexShrink: 0 },
  row: { gap: spacing.xs, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  pill: {
    minWidth: 40,
    height: 34,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.pressedStrong },
  emoji: { fontSize: 18 },
});
