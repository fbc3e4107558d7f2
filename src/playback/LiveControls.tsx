/*
 * Lays the live player's controls over the picture as a stack of absolutely placed layers. It
 * holds no player or menu state: what is shown comes from the props, and each press goes out
 * through a callback, so nothing changes until the parent renders it again with new values. The
 * layers are independent of one another: the button row and timeline follow `visible`, while the
 * notice, the quality badge and the two menus each have their own condition.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CaptionsMenu } from '@/playback/CaptionsMenu';
import { CONTROL_BUTTON_SIZE, ControlButton } from '@/playback/ControlButton';
import { LiveTimeline } from '@/playback/LiveTimeline';
import type { TimeShift } from '@/playback/liveWindow';
import { QualityOption } from '@/playback/QualityOption';
import {
  bandwidthDetail,
  qualityBadgeAccessibilityLabel,
  qualityBadgeText,
} from '@/playback/qualityText';
import type { Rendition } from '@/playback/renditions';
import type { CaptionTrack } from '@/playback/videoPlayerTypes';
import { useMenuKeyboard } from '@/playback/useMenuKeyboard';
import { Icon } from '@/ui/kit/Icon';
import { useCloseOnBack } from '@/ui/useCloseOnBack';
import { colors, radius, spacing, type } from '@/ui/theme';

type LiveControlsProps = {
  /**
   * Governs the button row and the timeline only. When it is false the full-size surface still
   * takes presses, which is how the viewer can bring the controls back.
   */
  visible: boolean;
  isPlaying: boolean;
  isMuted: boolean;
  /**
   * Null removes the badge unless there are at least two renditions to choose from. The text also
   * fills the Auto row, so "720p" reads there as "currently 720p".
   */
  quality: string | null;
  /**
   * Affects only the badge's text and its accessibility label; the marked row in the menu depends
   * on `pinnedLabel` alone.
   */
  isAdaptive: boolean;
  renditions: readonly Rendition[];
  /**
   * Null marks the Auto row. Otherwise rows are matched by label, not by url, so the value must
   * equal a rendition's `label` exactly for a row to be marked.
   */
  pinnedLabel: string | null;
  /**
   * Independent of `showCaptionsMenu`: opening one menu does not close the other here, so the
   * parent decides whether both may be open.
   */
  showQualityMenu: boolean;
  onToggleQualityMenu: () => void;
  onCloseQualityMenu: () => void;
  /**
   * Gets null for the Auto row, meaning no pinned rendition. The menu stays open until the parent
   * clears `showQualityMenu`.
   */
  onSelectRendition: (rendition: Rendition | null) => void;
  onSurfacePress: () => void;
  onTogglePlay: () => void;
  onToggleMute: () => void;
  onFullscreen: () => void;
  /** Given where the platform can float the picture in its own small window. */
  onPictureInPicture?: () => void;
  /** Where the picture stands in the live window; null where the player cannot seek in it. */
  timeShift: TimeShift | null;
  /** A line the viewer is told once, or none. */
  notice: string | null;
  /**
   * This and the next three callbacks are wired only to the timeline, so they can fire only while
   * `visible` is true and `timeShift` is not null.
   */
  onStepBack: () => void;
  onStepForward: () => void;
  onSeekTo: (behind: number) => void;
  onGoLive: () => void;
  /** The subtitle renditions on offer (none: no captions control) and the id of the one shown. */
  captions: readonly CaptionTrack[];
  captionsShown: string | null;
  /**
   * The captions menu is drawn on this flag alone, even while the controls are hidden. The parent
   * must clear it if the menu should go away with them.
   */
  showCaptionsMenu: boolean;
  onToggleCaptionsMenu: () => void;
  onCloseCaptionsMenu: () => void;
  onSelectCaptions: (track: CaptionTrack | null) => void;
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
  onCloseQualityMenu,
  onSelectRendition,
  onSurfacePress,
  onTogglePlay,
  onToggleMute,
  onFullscreen,
  onPictureInPicture,
  timeShift,
  notice,
  onStepBack,
  onStepForward,
  onSeekTo,
  onGoLive,
  captions,
  captionsShown,
  showCaptionsMenu,
  onToggleCaptionsMenu,
  onCloseCaptionsMenu,
  onSelectCaptions,
}: LiveControlsProps) {
  // Sits on a plain View around the captions button and is handed to CaptionsMenu as its opener.
  // It is null whenever that button is not mounted, that is, with the controls hidden or no
  // captions on offer.
  const captionsButton = useRef<View>(null);
  // A single rendition leaves nothing to pick: the badge may still show the quality, but it is
  // disabled and has no chevron. With two or more it is pressable, even while `quality` is null.
  const hasChoice = renditions.length > 1;
  // One object feeds both the visible badge text and its accessibility label, so the two describe
  // the same state.
  const view = { pinnedLabel, quality, isAdaptive };
  const badge = useRef<View>(null);
  const menu = useRef<View>(null);
  // The quality menu is drawn inline by a component that stays mounted while it is closed. Hooks
  // cannot be called conditionally, so the open flag is passed to both of them instead.
  useCloseOnBack(showQualityMenu, onCloseQualityMenu);
  useMenuKeyboard({
    open: showQualityMenu,
    panel: menu,
    opener: badge,
    onClose: onCloseQualityMenu,
  });
  // Sibling order matters: the full-size Pressable comes first, so later layers lie above it and
  // get their presses first. Their containers use `box-none`, which lets a press on an empty spot
  // fall through to that surface, and the notice uses `none`, so it never blocks one. Moving the
  // surface further down would cover the controls. Rendition keys join url and index, which keeps
  // them distinct even if two entries share a url.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={visible ? 'Hide player controls' : 'Show player controls'}
        onPress={onSurfacePress}
        style={StyleSheet.absoluteFill}
      />
      {visible ? (
        // With the menu open the buttons stand two by two at the left, clear of the menu.
        <View
          style={[styles.scrim, showQualityMenu && styles.scrimBesideMenu]}
          pointerEvents="box-none"
        >
          <View
            style={[styles.buttons, showQualityMenu && styles.buttonsBesideMenu]}
            pointerEvents="box-none"
          >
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
            {captions.length > 0 ? (
              <View ref={captionsButton}>
                <ControlButton
                  icon="logo-closed-captioning"
                  label="Captions"
                  onPress={onToggleCaptionsMenu}
                />
              </View>
            ) : null}
            {onPictureInPicture ? (
              <ControlButton
                icon="open-outline"
                label="Picture in picture"
                onPress={onPictureInPicture}
              />
            ) : null}
          </View>
        </View>
      ) : null}
      {visible && timeShift ? (
        <LiveTimeline
          timeShift={timeShift}
          onStepBack={onStepBack}
          onStepForward={onStepForward}
          onSeekTo={onSeekTo}
          onGoLive={onGoLive}
        />
      ) : null}
      {showCaptionsMenu ? (
        <CaptionsMenu
          captions={captions}
          shown={captionsShown}
          opener={captionsButton}
          onSelect={onSelectCaptions}
          onClose={onCloseCaptionsMenu}
        />
      ) : null}
      {notice ? (
        <View style={styles.noticeArea} pointerEvents="none">
          <Text accessibilityLiveRegion="polite" style={styles.notice}>
            {notice}
          </Text>
        </View>
      ) : null}
      {quality !== null || hasChoice ? (
        <Pressable
          ref={badge}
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
          <View ref={menu} style={styles.menu} accessibilityRole="menu">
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

/**
 * `buttonsBesideMenu` is exactly two buttons and one gap wide, which forces the two-column wrap:
 * with a button size of 44 and a gap of 8 it is 96, and a third button would need 148. `menuArea`
 * leaves 40 free at the bottom for the badge and caps the menu's height: in a frame 200 high with
 * a top inset of 8, the menu gets at most 152 and its rows scroll beyond that. `flexGrow: 0` keeps
 * a short list from stretching.
 */
const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.scrimLight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  scrimBesideMenu: { justifyContent: 'flex-start', paddingHorizontal: spacing.md },
  buttons: { flexDirection: 'row', gap: spacing.xl },
  buttonsBesideMenu: {
    flexWrap: 'wrap',
    width: 2 * CONTROL_BUTTON_SIZE + spacing.sm,
    gap: spacing.sm,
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
  noticeArea: { position: 'absolute', top: spacing.sm, left: 0, right: 0, alignItems: 'center' },
  notice: {
    ...type.caption,
    color: colors.onMedia,
    backgroundColor: colors.scrimStrong,
    borderRadius: radius.sm,
    overflow: 'hidden',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
});
