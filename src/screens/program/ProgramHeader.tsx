import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Program, ScheduleSlot } from '@/net/orvaneRecords';
import { Badge } from '@/ui/kit/Badge';
import { Txt } from '@/ui/kit/Txt';
import { keyOf } from '@/ui/kit/keyOf';
import { formatDuration } from '@/ui/rows/formatDuration';
import { colors, spacing } from '@/ui/theme';

export function slotLabel(slot: ScheduleSlot): string {
  return `${slot.day} ${slot.start_time} · ${formatDuration(slot.duration_minutes)}`;
}

export const ProgramHeader = memo(function ProgramHeader({ program }: { program: Program }) {
  const slots = program.schedule ?? [];
  return (
    <View style={styles.header}>
      {program.banner_url ? (
        <Image
          source={{ uri: program.banner_url }}
          style={styles.banner}
          contentFit="cover"
          transition={200}
          accessibilityIgnoresInvertColors
          accessibilityLabel={program.name}
        />
      ) : null}
      <View style={styles.text}>
        <Txt variant="display">{program.name}</Txt>
        {program.synopsis ? <Txt color={colors.textMuted}>{program.synopsis}</Txt> : null}
        {slots.length > 0 ? (
          <View style={styles.slots}>
            {slots.map((slot) => (
              <Badge key={keyOf(slot)} label={slotLabel(slot)} />
            ))}
          </View>
        ) : null}
        <Txt variant="heading" style={styles.episodes}>
          Episodes
        </Txt>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  header: { marginBottom: spacing.sm },
  banner: { width: '100%', aspectRatio: 16 / 9, backgroundColor: colors.surfaceRaised },
  text: { padding: spacing.lg, gap: spacing.sm },
  slots: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  episodes: { marginTop: spacing.md },
});
