/*
 * Draws one programme as a pressable tile: banner, name and, when known, the number of episodes.
 * The press hands the programme back to the caller.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { Program } from '@/net/orvaneRecords';
import { Txt } from '@/ui/kit/Txt';
import { rowStyles } from '@/ui/rows/rowStyles';
import { Thumb } from '@/ui/rows/Thumb';
import { colors, spacing } from '@/ui/theme';

type ProgramTileProps = { program: Program; onPress: (program: Program) => void };

/**
 * Null means that the count is unknown and hides the line. Zero is a known count and reads "0
 * episodes", so a plain truthiness test would be wrong here; 1 reads "1 episode".
 */
function episodeCount(count: number | null | undefined): string | null {
  if (count === null || count === undefined) return null;
  return `${count} episode${count === 1 ? '' : 's'}`;
}

export const ProgramTile = memo(function ProgramTile({ program, onPress }: ProgramTileProps) {
  const count = episodeCount(program.episodes_count);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(program)}
      style={({ pressed }) => [styles.tile, pressed && rowStyles.pressed]}
    >
      <Thumb source={program.banner_url} width="100%" />
      <Txt variant="label" numberOfLines={2} style={styles.name}>
        {program.name}
      </Txt>
      {count !== null ? (
        <Txt variant="caption" color={colors.textMuted}>
          {count}
        </Txt>
      ) : null}
    </Pressable>
  );
});

/**
 * Two tiles take 94% of the parent's width, which leaves 6% for the space between them.
 */
const styles = StyleSheet.create({
  tile: { width: '47%', marginBottom: spacing.lg },
  name: { marginTop: spacing.sm },
});
