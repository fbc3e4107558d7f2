/*
 * Draws an episode as a pressable card with its banner, title and synopsis, and a last line that
 * depends on `isPlayable`. A playable episode shows its number and length there; any other shows a
 * notice, is dimmed and ignores presses.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { isPlayable, type Episode } from '@/net/orvaneRecords';
import { Txt } from '@/ui/kit/Txt';
import { formatDuration, secondsToMinutes } from '@/ui/rows/formatDuration';
import { rowStyles } from '@/ui/rows/rowStyles';
import { Thumb } from '@/ui/rows/Thumb';
import { colors } from '@/ui/theme';

type EpisodeRowProps = {
  episode: Episode;
  onPress: (episode: Episode) => void;
  /** How far the viewer got in a started video, 0 to 1; null or absent when not started. */
  progress?: number | null;
};

export const EpisodeRow = memo(function EpisodeRow({
  episode,
  onPress,
  progress,
}: EpisodeRowProps) {
  // One value drives the disabled state, the dimming, the play icon and the last line, so they
  // can't disagree.
  const playable = isPlayable(episode);
  const numbered = `Episode ${episode.episode_number}`;
  // `||` makes an empty name fall back to the number as well as a missing one; a playable episode
  // then shows "Episode 4", say, both as title and in the last line.
  const title = episode.name || numbered;
  // Without on-demand data the undefined length passes through as null and ends as empty text, so
  // the last line shows the number alone. 2700 seconds give "45m"; under 30 seconds rounds to 0
  // and is left out too.
  const duration = formatDuration(secondsToMinutes(episode.on_demand?.duration));
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={!playable}
      disabled={!playable}
      onPress={() => onPress(episode)}
      style={({ pressed }) => [
        rowStyles.card,
        !playable ? rowStyles.unavailable : pressed ? rowStyles.pressed : null,
      ]}
    >
      <Thumb
        source={episode.banner_url}
        width={112}
        overlayIcon={playable ? 'play' : undefined}
        progress={progress}
      />
      <View style={rowStyles.text}>
        <Txt variant="label" numberOfLines={2}>
          {title}
        </Txt>
        {episode.synopsis ? (
          <Txt variant="caption" color={colors.textMuted} numberOfLines={2}>
            {episode.synopsis}
          </Txt>
        ) : null}
        {playable ? (
          <Txt variant="caption" color={colors.primary}>
            {duration ? `${numbered} · ${duration}` : numbered}
          </Txt>
        ) : (
          <Txt variant="caption" color={colors.textFaint}>
            Not available to watch back yet
          </Txt>
        )}
      </View>
    </Pressable>
  );
});
