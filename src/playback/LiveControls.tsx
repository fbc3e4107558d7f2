import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ControlButton } from '@/playback/ControlButton';
import { QualityOption } from '@/playback/QualityOption';
import {
  bandwidthDetail,
  qualityBadgeAccessibilityLabel,
  qualityBadgeText,
} from '@/playback/qualityText';
import type { Rendition } from '@/playback/renditions';
import { Icon } from '@/ui/kit/Icon';
import { colors, radius, spacing, type } from '@/ui/theme';

type LiveControlsProps = {
  visible: boolean;
  isPlaying: boolean;
  isMuted: boolean;
  quality: string | null;
  isAdaptive: boolean;
  renditions: readonly Rendition[];
  pinnedLabel: string | null;
  showQualityMenu: boolean;
  onToggleQualityMenu: () => void;
  onSelectRendition: (rendition: Rendition | null) => void;
  onSurfacePress: () => void;
  onTogglePlay: () => void;
  onToggleMute: () => void;
  onFullscreen: () => void;
};

export function LiveControls({
  visible,
  isPlaying,
  isMuted,
  quality,
  isAdaptive,
  renditions,
  pinnedLabel,
  showQualityMenu,
  onToggleQualityMenu,
  onSelectRendition,
  onSurfacePress,
  onTogglePlay,
  onToggleMute,
  onFullscreen,
}: LiveControlsProps) {
  const hasChoice = renditions.length > 1;
  const view = { pinnedLabel, quality, isAdaptive };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={visible ? 'Hide player controls' : 'Show player controls'}
        onPress={onSurfacePress}
        style={StyleSheet.absoluteFill}
      />
      {visible ? (
        <View style={styles.scrim} pointerEvents="box-none">
          <ControlButton
            icon={isPlaying ? 'pause' : 'play'}
            label={isPlaying ? 'Pause' : 'Play'}
            onPress={onTogglePlay}
          />
          <ControlButton
            icon={isMuted ? 'volume-mute' : 'volume-high'}
            label={isMuted ? 'Unmute' : 'Mute'}
            onPress={onToggleMute}
          />
          <ControlButton icon="scan-outline" label="Fullscreen" onPress={onFullscreen} />
        </View>
      ) : null}
      {quality !== null || hasChoice ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={qualityBadgeAccessibilityLabel(view)}
          aria-disabled={!hasChoice}
          aria-expanded={hasChoice ? showQualityMenu : undefined}
          disabled={!hasChoice}
          onPress={onToggleQualityMenu}
          style={styles.badge}
        >
          <Text style={styles.badgeText}>{qualityBadgeText(view)}</Text>
          {hasChoice ? <Icon name="chevron-up" size={12} color={colors.onMedia} /> : null}
        </Pressable>
      ) : null}
      {showQualityMenu ? (
        // The menu stands above the badge but never past the top of the frame,
        // which clips it; a longer ladder scrolls, so every row stays reachable.
        <View style={styles.menuArea} pointerEvents="box-none">
          <View style={styles.menu} accessibilityRole="menu">
            <ScrollView style={styles.menuRows} bounces={false}>
              <QualityOption
                label="Auto"
                detail={quality ? `currently ${quality}` : 'adapts to your connection'}
                selected={pinnedLabel === null}
                onPress={() => onSelectRendition(null)}
              />
              {renditions.map((rendition, index) => (
                <QualityOption
                  key={`${rendition.url}#${index}`}
                  label={rendition.label}
                  detail={bandwidthDetail(rendition)}
                  selected={pinnedLabel !== null && pinnedLabel === rendition.label}
                  onPress={() => onSelectRendition(rendition)}
                />
              ))}
            </ScrollView>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.scrimLight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xl,
  },
  badge: {
    position: 'absolute',
    right: spacing.sm,
    bottom: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.sm,
    backgroundColor: colors.scrimStrong,
  },
  badgeText: { ...type.caption, color: colors.onMedia },
  menuArea: {
    position: 'absolute',
    top: spacing.sm,
    right: spacing.sm,
    bottom: 40,
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
  },
  menu: {
    maxHeight: '100%',
    minWidth: 190,
    overflow: 'hidden',
    paddingVertical: spacing.xs,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderStrong,
    backgroundColor: colors.scrimSolid,
  },
  menuRows: { flexGrow: 0 },
});
