/*
 * Draws the live window as a draggable bar between two step buttons, with either a live badge or a
 * Go live button above it. The position comes in through the time shift and leaves through the
 * callbacks; nothing here moves playback itself. A drag keeps its own position in local state
 * while the finger is down, and hands the final one to onSeekTo on release. The step buttons, the
 * seek keys hook and the accessibility actions all end in the same two step callbacks.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import type { TimeShift } from '@/playback/liveWindow';
import { behindSpoken, behindText } from '@/playback/timeShiftText';
import { useSeekKeys } from '@/playback/useSeekKeys';
import { LiveBadge } from '@/ui/kit/LiveBadge';
import { colors, radius, spacing, type } from '@/ui/theme';

type LiveTimelineProps = {
  /**
   * Its behindLive flag alone picks between the badge and the Go live button, while window and
   * behind set the bar's fill.
   */
  timeShift: TimeShift;
  onStepBack: () => void;
  onStepForward: () => void;
  /** A drag ends this many seconds behind the live edge. */
  onSeekTo: (behind: number) => void;
  onGoLive: () => void;
};

/** The live window as a seek bar with its steps, and where the picture stands: live or behind. */
export function LiveTimeline({
  timeShift,
  onStepBack,
  onStepForward,
  onSeekTo,
  onGoLive,
}: LiveTimelineProps) {
  // Stays 0 until the first layout pass reports the bar's size; behindAt checks for that.
  const [width, setWidth] = useState(0);
  const bar = useRef<View>(null);
  useSeekKeys({ ref: bar, onBack: onStepBack, onForward: onStepForward });
  // While a finger is on the bar, the seconds behind it points at.
  const [dragged, setDragged] = useState<number | null>(null);
  const { window } = timeShift;
  // A drag to the live edge gives 0, which must still win over the reported position, hence ?? and
  // not ||.
  const behind = dragged ?? timeShift.behind;
  // The filled share counts from the oldest point: 30 behind in a window of 120 gives 0.75, drawn
  // as 75%. An empty window shows a full bar instead of dividing by zero.
  const shown = window > 0 ? 1 - behind / window : 1;

  const behindAt = (event: GestureResponderEvent) => {
    // Without a measured width the division below has no usable result, so the touch counts as the
    // live edge.
    if (width <= 0) return 0;
    // The clamp keeps a finger that slides past either end inside the window. With a width of 200,
    // a touch at 50 in a window of 120 gives 0.25, so 90 seconds behind.
    const fraction = Math.min(Math.max(event.nativeEvent.locationX / width, 0), 1);
    return (1 - fraction) * window;
  };

  return (
    <View style={styles.area} pointerEvents="box-none">
      <View style={styles.where} pointerEvents="box-none">
        {timeShift.behindLive ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Go live, ${behindSpoken(timeShift.behind)}`}
            onPress={onGoLive}
            style={({ pressed }) => [styles.goLive, pressed && styles.pressed]}
          >
            <Text style={styles.behind}>{behindText(timeShift.behind)}</Text>
            <Text style={styles.goLiveText}>Go live</Text>
          </Pressable>
        ) : (
          <LiveBadge />
        )}
      </View>
      <View style={styles.row} pointerEvents="box-none">
        <StepButton text="−10" label="Back 10 seconds" onPress={onStepBack} />
        <View
          ref={bar}
          accessible
          focusable
          accessibilityRole="adjustable"
          accessibilityLabel="Position in the live picture"
          // The aria props reach both platforms; the web ignores `accessibilityValue`.
          aria-valuemin={0}
          aria-valuemax={Math.round(window)}
          aria-valuenow={Math.round(window - behind)}
          aria-valuetext={behind > 0 ? behindSpoken(behind) : 'live'}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={({ nativeEvent }) => {
            // Increment moves towards live, in step with aria-valuenow, which grows as the
            // distance behind shrinks.
            if (nativeEvent.actionName === 'increment') onStepForward();
            if (nativeEvent.actionName === 'decrement') onStepBack();
          }}
          onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
          onStartShouldSetResponder={() => true}
          onResponderGrant={(event) => setDragged(behindAt(event))}
          onResponderMove={(event) => setDragged(behindAt(event))}
          onResponderRelease={(event) => {
            // Clearing the drag hands the bar back to timeShift.behind. The target is worked out
            // from the release event, so it does not depend on the state just cleared.
            setDragged(null);
            onSeekTo(behindAt(event));
          }}
          onResponderTerminate={() => setDragged(null)}
          style={styles.bar}
        >
          <View style={styles.track}>
            <View style={[styles.played, { width: `${shown * 100}%` }]} />
          </View>
        </View>
        <StepButton text="+10" label="Forward 10 seconds" onPress={onStepForward} />
      </View>
    </View>
  );
}

function StepButton({
  text,
  label,
  onPress,
}: {
  text: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [styles.step, pressed && styles.pressed]}
    >
      <Text style={styles.stepText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The area fills its parent, so the layout views above use box-none to let touches between the
 * controls reach what lies underneath.
 */
const styles = StyleSheet.create({
  step: {
    minWidth: 36,
    height: 28,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
    backgroundColor: colors.scrim,
  },
  stepText: { ...type.caption, color: colors.onMedia },
  area: { ...StyleSheet.absoluteFill },
  where: { position: 'absolute', top: spacing.sm, left: spacing.sm },
  row: {
    position: 'absolute',
    left: spacing.sm,
    // Clear of the quality badge in the corner.
    right: 96,
    bottom: spacing.xs,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
  },
  bar: { flex: 1, height: 32, justifyContent: 'center' },
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.scrimStrong,
    overflow: 'hidden',
  },
  played: { height: 4, backgroundColor: colors.primary },
  goLive: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.sm,
    backgroundColor: colors.scrimStrong,
  },
  pressed: { backgroundColor: colors.pressedOnMedia },
  behind: { ...type.caption, color: colors.onMedia },
  goLiveText: { ...type.caption, color: colors.onMedia, fontWeight: '700' },
});
