import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { safely } from '@/lib/safely';
import { isAdaptive } from '@/playback/isAdaptive';
import { LiveControls } from '@/playback/LiveControls';
import { NoSourceView } from '@/playback/NoSourceView';
import { PlayerController } from '@/playback/playerController';
import { BusyOverlay, RetryOverlay } from '@/playback/PlayerOverlays';
import { useAfterFirstFrame } from '@/playback/useAfterFirstFrame';
import { useScreenFocused } from '@/playback/useScreenFocused';
import {
  VideoSurface,
  pictureInPictureSupported,
  useVideoPlayerHandle,
  type VideoSurfaceHandle,
} from '@/playback/videoPlayer';
import { colors } from '@/ui/theme';

export {
  CONTROLS_HIDE_DELAY_MS,
  KEEP_AWAKE_TAG,
  RECONNECT_DELAYS_MS,
} from '@/playback/playerController';

const DEFAULT_UNAVAILABLE_MESSAGE = 'Nothing to play right now.';

type PlayerProps = {
  source?: string | null;
  poster?: string | null;
  autoPlay?: boolean;
  live?: boolean;
  pauseWhenUnfocused?: boolean;
  unavailableMessage?: string | null;
  /** The source is not known yet (a stored setting still being read): draw the frame, start nothing. */
  sourcePending?: boolean;
  /**
   * The channel says it is off air. A live picture that cannot load then shows the
   * unavailable message over the poster instead of reconnecting, and keeps retrying quietly.
   */
  offAir?: boolean;
  /** A live picture was lost (failed or ended): the channel's status may be worth asking again. */
  onPictureLost?: () => void;
};

export function Player({
  source,
  poster,
  autoPlay = false,
  live = false,
  pauseWhenUnfocused = false,
  unavailableMessage,
  sourcePending = false,
  offAir = false,
  onPictureLost,
}: PlayerProps) {
  const activeSource =
    !sourcePending && typeof source === 'string' && source !== '' ? source : null;
  const [controller] = useState(() => new PlayerController(autoPlay));
  const view = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  const surface = useRef<VideoSurfaceHandle>(null);
  const [canFloat] = useState(pictureInPictureSupported);
  const focused = useScreenFocused();
  const overlaysShown = useAfterFirstFrame();
  const followsFocus = pauseWhenUnfocused && focused;

  const player = useVideoPlayerHandle(activeSource, (created) => {
    safely(() => created.setLoop(false));
    if (autoPlay) {
      safely(() => created.setMuted(false));
      // A new source for a screen that is away waits for its return instead of playing unseen.
      if (!pauseWhenUnfocused || focused) safely(() => created.play());
    }
  });

  useLayoutEffect(() => {
    controller.update({ player, source: activeSource, live, onPictureLost });
  }, [controller, player, activeSource, live, onPictureLost]);

  useLayoutEffect(() => controller.setChannelOffAir(offAir), [controller, offAir]);

  useEffect(() => player.subscribe(controller.eventsFor(player)), [controller, player]);

  useEffect(() => controller.loadRenditions(live, activeSource), [controller, live, activeSource]);

  useEffect(() => {
    if (!followsFocus) return;
    controller.focus(player);
    // Leaving focus, a new source or a change of kind: the old player is paused as if blurred.
    return () => controller.blur(player, live);
  }, [controller, followsFocus, player, live]);

  useEffect(() => () => controller.close(), [controller]);

  const enterFullscreen = () => {
    controller.closeQualityMenu();
    surface.current?.enterFullscreen().catch(() => {});
  };

  const enterPictureInPicture = () => {
    controller.closeQualityMenu();
    surface.current?.enterPictureInPicture().catch(() => {});
  };

  const message = unavailableMessage ?? DEFAULT_UNAVAILABLE_MESSAGE;
  if (!sourcePending && activeSource === null) {
    return (
      <View style={styles.frame}>
        <NoSourceView poster={poster} message={message} />
      </View>
    );
  }

  // While the source is pending the surface is already there, with nothing over it yet.
  const overlays = overlaysShown && !sourcePending;
  // Off air, the message stands in for every other layer while the reloads go on beneath it.
  const offAirShown = overlays && view.isOffAir;
  const layersShown = overlays && !view.isOffAir;
  return (
    <View style={styles.frame}>
      <VideoSurface
        ref={surface}
        player={player}
        nativeControls={!live}
        // Leaving the app while the live picture plays floats it, where the platform can.
        pictureInPictureOnLeave={live && canFloat && view.isPlaying && !view.isOffAir}
      />
      {offAirShown ? <NoSourceView poster={poster} message={message} /> : null}
      {live && layersShown ? (
        <LiveControls
          visible={view.controlsVisible}
          isPlaying={view.isPlaying}
          isMuted={view.isMuted}
          quality={view.quality}
          isAdaptive={isAdaptive({
            videoTrackCount: view.videoTrackCount,
            renditionCount: view.renditions.length,
            pinned: view.pinnedRendition !== null,
          })}
          renditions={view.renditions}
          pinnedLabel={view.pinnedRendition?.label ?? null}
          showQualityMenu={view.showQualityMenu}
          onToggleQualityMenu={controller.toggleQualityMenu}
          onCloseQualityMenu={controller.closeQualityMenu}
          onSelectRendition={controller.selectRendition}
          onSurfacePress={controller.pressSurface}
          onTogglePlay={controller.togglePlay}
          onToggleMute={controller.toggleMute}
          onFullscreen={enterFullscreen}
          onPictureInPicture={canFloat ? enterPictureInPicture : undefined}
        />
      ) : null}
      {layersShown && (view.isLoading || view.isReconnecting) && !view.hasFailed ? (
        <BusyOverlay reconnecting={view.isReconnecting} />
      ) : null}
      {layersShown && view.hasFailed ? <RetryOverlay onRetry={controller.retry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Never taller than its container lets it be: the picture then fits inside, bars at its sides.
  frame: {
    width: '100%',
    aspectRatio: 16 / 9,
    maxHeight: '100%',
    backgroundColor: colors.media,
    overflow: 'hidden',
  },
});
