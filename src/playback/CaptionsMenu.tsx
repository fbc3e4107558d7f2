/*
 * Draws the captions list over the picture and reports which row is pressed. It keeps no selection
 * of its own: the mark follows `shown`, so it moves only when the parent passes a new id. Being
 * mounted is what makes the menu open, and the parent closes it by no longer rendering it.
 */
import { useRef, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { QualityOption } from '@/playback/QualityOption';
import { useMenuKeyboard } from '@/playback/useMenuKeyboard';
import type { CaptionTrack } from '@/playback/videoPlayerTypes';
import { useCloseOnBack } from '@/ui/useCloseOnBack';
import { colors, radius, spacing } from '@/ui/theme';

type CaptionsMenuProps = {
  captions: readonly CaptionTrack[];
  /** The id of the captions shown, null for Off. */
  shown: string | null;
  opener: RefObject<View | null>;
  /**
   * Gets the whole track, or null for the Off row. A press does not call `onClose` here, so
   * closing after a choice is up to the receiver.
   */
  onSelect: (track: CaptionTrack | null) => void;
  onClose: () => void;
};

/** "Off" and one row per language the stream offers captions in. */
export function CaptionsMenu({ captions, shown, opener, onSelect, onClose }: CaptionsMenuProps) {
  const panel = useRef<View>(null);
  // A constant true is enough, since this component is mounted only while its menu is open.
  useCloseOnBack(true, onClose);
  useMenuKeyboard({ open: true, panel, opener, onClose });
  return (
    <View style={styles.area} pointerEvents="box-none">
      <View ref={panel} style={styles.menu} accessibilityRole="menu" accessibilityLabel="Captions">
        <QualityOption label="Off" selected={shown === null} onPress={() => onSelect(null)} />
        {captions.map((track) => (
          <QualityOption
            key={track.id}
            label={track.label}
            selected={shown === track.id}
            onPress={() => onSelect(track)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    top: spacing.sm,
    left: spacing.sm,
    bottom: 40,
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
  },
  menu: {
    minWidth: 160,
    paddingVertical: spacing.xs,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderStrong,
    backgroundColor: colors.scrimSolid,
  },
});
