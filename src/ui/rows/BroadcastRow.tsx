/*
 * Draws one broadcast as a pressable card: start time and length, artwork, then a badge, the title
 * and sometimes the programme's name. The same pressable is either the whole card or, when the
 * caller adds a control, the flexible part of a card that holds both.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { broadcastArtwork, broadcastTitle, type Broadcast } from '@/net/orvaneRecords';
import { Badge } from '@/ui/kit/Badge';
import { LiveBadge } from '@/ui/kit/LiveBadge';
import { Txt } from '@/ui/kit/Txt';
import { formatDuration } from '@/ui/rows/formatDuration';
import { rowStyles } from '@/ui/rows/rowStyles';
import { Thumb } from '@/ui/rows/Thumb';
import { colors, spacing } from '@/ui/theme';

type BroadcastRowProps = {
  broadcast: Broadcast;
  onPress: (broadcast: Broadcast) => void;
  /** A control of the caller's at the card's end, beside the row's own press (a reminder bell). */
  trailing?: ReactNode;
};

/**
 * `memo` compares props by identity, so an `onPress` or `trailing` created anew on each parent
 * render makes the row render again.
 */
export const BroadcastRow = memo(function BroadcastRow({
  broadcast,
  onPress,
  trailing,
}: BroadcastRowProps) {
  // The pre-show already counts as on now, for both the time's colour and the badge.
  const onNow = broadcast.state === 'live' || broadcast.state === 'pre_show';
  const startTime = broadcast.start_time ?? '--:--';
  const minutes = broadcast.duration_minutes;
  // Null or 0 minutes give empty text, which leaves the line out; 90 gives "1h 30m".
  const duration = minutes ? formatDuration(minutes) : '';
  const programName = broadcast.program?.name;
  // The programme's name gets its own line only when the episode has a name too.
  const showProgramLine = Boolean(programName && broadcast.episode?.name);
  const row = (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(broadcast)}
      style={({ pressed }) => [
        trailing ? styles.inCard : rowStyles.card,
        pressed && rowStyles.pressed,
      ]}
    >
      <View style={styles.time}>
        <Txt variant="label" color={onNow ? colors.primary : colors.text}>
          {startTime}
        </Txt>
        {duration ? (
          <Txt variant="caption" color={colors.textFaint}>
            {duration}
          </Txt>
        ) : null}
      </View>
      <Thumb source={broadcastArtwork(broadcast)} />
      <View style={rowStyles.text}>
        {onNow ? (
          <LiveBadge label="ON NOW" />
        ) : broadcast.episode_type === 'live' ? (
          <Badge label="LIVE SHOW" />
        ) : null}
        <Txt variant="label" numberOfLines={2}>
          {broadcastTitle(broadcast)}
        </Txt>
        {showProgramLine ? (
          <Txt variant="caption" color={colors.textMuted} numberOfLines={1}>
            {programName}
          </Txt>
        ) : null}
      </View>
    </Pressable>
  );
  // Without a control the pressable carries the card style itself and needs no wrapper.
  if (!trailing) return row;
  // The control sits beside the row's press, not inside it: one button never holds another.
  return (
    <View style={[rowStyles.card, styles.withTrailing]}>
      {row}
      {trailing}
    </View>
  );
});

/**
 * `withTrailing` comes after the card style and takes away its padding and gap; `inCard` puts them
 * back inside the pressable, so the press area reaches the card's edges.
 */
const styles = StyleSheet.create({
  time: { width: 52 },
  withTrailing: { padding: 0, paddingRight: spacing.sm, gap: 0 },
  inCard: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.sm,
  },
});
