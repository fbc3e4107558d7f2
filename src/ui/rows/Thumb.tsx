import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { IconName } from '@/ui/kit/Icon';
import { colors, radius } from '@/ui/theme';

type ThumbProps = {
  source?: string | null;
  /** A number of units, or "100%" to span the parent. */
  width?: number | '100%';
  style?: StyleProp<ViewStyle>;
  overlayIcon?: IconName;
  /**
   * The picture's text alternative: empty (the default) for a thumbnail inside a
   * labelled row or tile, which names it already; the title elsewhere.
   */
  alt?: string;
  /** How far a started video was watched, 0 to 1: a thin bar along the bottom. */
  progress?: number | null;
};

export const Thumb = memo(function Thumb({
  source,
  width = 92,
  style,
  overlayIcon,
  alt = '',
  progress,
}: ThumbProps) {
  const uri = source || null;
  return (
    <View style={[styles.box, { width }, style]}>
      {uri ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={160}
          // expo-image writes the web alt from accessibilityLabel only, not from its alt alias.
          accessibilityLabel={alt}
        />
      ) : (
        <Ionicons name="tv-outline" size={18} color={colors.textFaint} testID="thumb-placeholder" />
      )}
      {overlayIcon ? (
        <View style={styles.overlay}>
          <Ionicons
            name={overlayIcon}
            size={16}
            color={colors.onMedia}
            testID={`thumb-overlay-${overlayIcon}`}
          />
        </View>
      ) : null}
      {progress === null || progress === undefined ? null : <ProgressBar progress={progress} />}
    </View>
  );
});

function ProgressBar({ progress }: { progress: number }) {
  // A started video shows at least a sliver.
  const percent = Math.max(1, Math.round(Math.min(1, Math.max(0, progress)) * 100));
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`${percent}% watched`}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={styles.track}
    >
      <View style={[styles.fill, { width: `${percent}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    aspectRatio: 16 / 9,
    borderRadius: radius.sm,
    backgroundColor: colors.surfaceRaised,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    backgroundColor: colors.scrimStrong,
  },
  // A video barely begun still shows a mark.
  fill: { height: '100%', minWidth: 4, backgroundColor: colors.primary },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.scrimFaint,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
