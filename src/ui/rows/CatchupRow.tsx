/*
 * Draws a recording as a pressable card with its thumbnail, title, local start time and length.
 * Whether the video has a stream address decides at once if the row can be pressed, if it is
 * dimmed and if the play icon shows.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import type { Catchup } from '@/net/orvaneRecords';
import { Txt } from '@/ui/kit/Txt';
import { formatDuration, secondsToMinutes } from '@/ui/rows/formatDuration';
import { rowStyles } from '@/ui/rows/rowStyles';
import { Thumb } from '@/ui/rows/Thumb';
import { colors } from '@/ui/theme';

type CatchupRowProps = {
  catchup: Catchup;
  onPress: (catchup: Catchup) => void;
  /** How far the viewer got in a started video, 0 to 1; null or absent when not started. */
  progress?: number | null;
};

/**
 * No year is included, so recordings from different years can read alike.
 */
const START_FORMAT: Intl.DateTimeFormatOptions = {
  weekday: 'short',
  day: 'numeric',
  month: 'short',
  hour: 'numeric',
  minute: '2-digit',
};

/** The start as a local date and time; an unreadable date gives the empty text. */
export function formatCatchupStart(startTime: string): string {
  const date = new Date(startTime);
  // An unreadable date has NaN as its time; without this check the row would show "Invalid Date".
  // The `undefined` locale means the device's own.
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleString(undefined, START_FORMAT);
}

export const CatchupRow = memo(function CatchupRow({
  catchup,
  onPress,
  progress,
}: CatchupRowProps) {
  // False for a missing video as well as for a null or empty address.
  const playable = Boolean(catchup.video?.hls_url);
  // In seconds, turned to minutes when drawn: 5430 is 90.5 minutes, rounded up to 91 and written
  // "1h 31m".
  const duration = catchup.duration;
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={!playable}
      disabled={!playable}
      onPress={() => onPress(catchup)}
      style={({ pressed }) => [
        rowStyles.card,
        !playable ? rowStyles.unavailable : pressed ? rowStyles.pressed : null,
      ]}
    >
      <Thumb
        source={catchup.video?.thumbnail}
        width={112}
        overlayIcon={playable ? 'play' : undefined}
        progress={progress}
      />
      <View style={rowStyles.text}>
        <Txt variant="label" numberOfLines={2}>
          {catchup.title}
        </Txt>
        {catchup.start_time ? (
          <Txt variant="caption" color={colors.textMuted}>
            {formatCatchupStart(catchup.start_time)}
          </Txt>
        ) : null}
        {duration ? (
          <Txt variant="caption" color={colors.textFaint}>
            {formatDuration(secondsToMinutes(duration))}
          </Txt>
        ) : null}
      </View>
    </Pressable>
  );
});
