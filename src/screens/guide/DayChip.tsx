/*
 * Draws one day of the guide as a tab, with its caption above the day of the month. The parent
 * owns the choice: a press reports this chip's index through onSelect, and the selected prop comes
 * back to recolour it.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Txt } from '@/ui/kit/Txt';
import { colors, radius, spacing } from '@/ui/theme';

type DayChipProps = {
  index: number;
  caption: string;
  dayOfMonth: number;
  selected: boolean;
  onSelect: (index: number) => void;
};

/**
 * Because onSelect takes the index, the parent can pass one function to all the chips. Moving from
 * chip 0 to chip 2 then redraws only those two, as the other chips' props are unchanged.
 */
export const DayChip = memo(function DayChip({
  index,
  caption,
  dayOfMonth,
  selected,
  onSelect,
}: DayChipProps) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={`${caption} ${dayOfMonth}`}
      aria-selected={selected}
      onPress={() => onSelect(index)}
      style={[styles.chip, selected ? styles.chosen : styles.other]}
    >
      {/* One text in two lines, so the words on the chip read as its label does. */}
      <Txt
        variant="caption"
        color={selected ? colors.textOnPrimary : colors.textMuted}
        style={styles.text}
      >
        {caption}
        {'\n'}
        <Txt variant="label" color={selected ? colors.textOnPrimary : colors.text}>
          {String(dayOfMonth)}
        </Txt>
      </Txt>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  chip: {
    minWidth: 56,
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
  },
  text: { textAlign: 'center' },
  chosen: { backgroundColor: colors.primary },
  other: { backgroundColor: colors.surface },
});
