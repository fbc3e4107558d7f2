/*
 * Fills the player's frame with a centred message and an optional detail line, over the poster if
 * there is one.
 */
import { StyleSheet, View } from 'react-native';

import { Image } from '@/playback/PosterImage';
import { Icon } from '@/ui/kit/Icon';
import { Txt } from '@/ui/kit/Txt';
import { colors, spacing } from '@/ui/theme';

type NoSourceViewProps = {
  poster?: unknown;
  message: string;
  /** A second line under the message (when the channel is back), or none. */
  detail?: string | null;
};

export function NoSourceView({ poster, message, detail }: NoSourceViewProps) {
  // The poster arrives as unknown, so it is narrowed here: anything but a non-empty string becomes
  // null, and the image is left out rather than given a source it cannot load.
  const uri = typeof poster === 'string' && poster !== '' ? poster : null;
  return (
    <>
      {uri ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityIgnoresInvertColors
          // A backdrop for the message over it.
          accessibilityLabel=""
        />
      ) : null}
      <View style={styles.scrim}>
        <Icon name="tv-outline" size={34} color={colors.textFaint} />
        <Txt variant="label" color={colors.textMuted} style={styles.message}>
          {message}
        </Txt>
        {detail ? (
          <Txt variant="caption" color={colors.textMuted} style={styles.detail}>
            {detail}
          </Txt>
        ) : null}
      </View>
    </>
  );
}

/**
 * The scrim fills the same area as the poster and comes after it in the tree, so it lies over the
 * picture and keeps the text readable.
 */
const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.scrimHeavy,
  },
  message: { marginTop: spacing.sm, textAlign: 'center' },
  detail: { marginTop: spacing.xs, textAlign: 'center' },
});
