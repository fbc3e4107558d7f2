/*
 * Fills the player frame when there is no picture to show, with an icon and a message on a scrim,
 * over the poster if there is one.
 */
import { StyleSheet, View } from 'react-native';

import { Image } from '@/playback/PosterImage';
import { Icon } from '@/ui/kit/Icon';
import { Txt } from '@/ui/kit/Txt';
import { colors, spacing } from '@/ui/theme';

/**
 * `poster` is unknown so that callers may pass an unchecked value; it is narrowed below.
 */
type NoSourceViewProps = { poster?: unknown; message: string };

export function NoSourceView({ poster, message }: NoSourceViewProps) {
  // Anything but a non-empty string counts as no poster, so null or a number mounts no image.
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
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.scrimHeavy,
  },
  message: { marginTop: spacing.sm, textAlign: 'center' },
});
