/*
 * Draws the two layers that can cover the whole picture, both built on the same centred scrim
 * style. The busy layer ignores touches, while the retry layer is itself the button, so a tap
 * anywhere on it calls onRetry. The player shows the busy layer only while nothing has failed, so
 * the two don't overlap.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/kit/Icon';
import { Txt } from '@/ui/kit/Txt';
import { colors, spacing } from '@/ui/theme';

/** Spinner over the picture; taps fall through to the controls below. */
export function BusyOverlay({ reconnecting }: { reconnecting: boolean }) {
  // A first load shows the spinner alone; the caption is added for a reconnect, and the spinner's
  // label tells screen readers which it is.
  return (
    <View style={styles.layer} pointerEvents="none">
      <ActivityIndicator
        color={colors.primary}
        size="large"
        accessibilityLabel={reconnecting ? 'Reconnecting' : 'Loading the video'}
      />
      {reconnecting ? (
        <Txt variant="caption" color={colors.textMuted} style={styles.caption}>
          Reconnecting…
        </Txt>
      ) : null}
    </View>
  );
}

export function RetryOverlay({ onRetry }: { onRetry: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Retry playback"
      onPress={onRetry}
      style={styles.layer}
    >
      <Icon name="refresh" size={30} color={colors.text} />
      <Txt variant="label" color={colors.textMuted} style={styles.caption}>
        Could not reconnect. Tap to try again.
      </Txt>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim,
  },
  caption: { marginTop: spacing.sm, textAlign: 'center' },
});
