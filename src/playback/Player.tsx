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
  type VideoPlayerHandle,
  type VideoSurfaceHandle,
} from '@/playback/videoPlayer';
import { colors } from '@/ui/theme';

const DEFAULT_UNAVAILABLE_MESSAGE = 'Nothing to play right now.';

type PlayerProps = {
  source?: string | null;
  poster?: string | null;
  autoPlay?: boolean;
  live?: boolean;
  pauseWhenUnfocused?: boolean;
  unavailableMessage?: string | null;
  /** A line under the unavailable message (when the channel is back on air), or none. */
  unavailableDetail?: string | null;
  /** The source is not known yet (a stored setting still being read): draw the frame, start nothing. */
  sourcePending?: boolean;
  /**
   * The channel says it is off air. A live picture that cannot load then shows the
   * unavailable message over the poster instead of reconnecting, and keeps retrying quietly.
   */
  offAir?: boolean;
  /** A live picture was lost (failed, stalled or ended): the channel's status may be worth asking again. */
  onPictureLost?: () => void;
  /** Hands over each platform player as it is made (one per source), for the screen's own use
   * (a watch screen's resume); what it returns is called when that player goes. */
  onPlayer?: (player: VideoPlayerHandle) => (() => void) | void;
  /** Whether the off-air message stands in for the live picture, each time that changes. */
  onOffAirChange?: (shown: boolean) => void;
};

export function Player({
  source,
  poster,
  autoPlay = false,
  live = false,
  pauseWhenUnfocused = false,
  unavailableMessage,
  unavailableDetail,
  sourcePending = false,
  offAir = false,
  onPictureLost,
  onPlayer,
  onOffAirChange,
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

  // A layout effect, so that its end comes before the platform player is released.
  useLayoutEffect(() => onPlayer?.(player), [onPlayer, player]);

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
  const noSource = !sourcePending && activeSource === null;
  // While the source is pending the surface is already there, with nothing over it yet.
  const overlays = overlaysShown && !sourcePending;
  // Off air, the message stands in for every other layer while the reloads go on beneath it.
  const offAirShown = live && (noSource || (overlays && view.isOffAir));
  const layersShown = overlays && !view.isOffAir;

  useEffect(() => onOffAirChange?.(offAirShown), [onOffAirChange, offAirShown]);

  if (noSource) {
    return (
      <View style={styles.frame}>
        <NoSourceView poster={poster} message={message} detail={unavailableDetail} />
      </View>
    );
  }
  return (
    <View style={styles.frame}>
      <VideoSurface
        ref={surface}
        player={player}
        nativeControls={!live}
        // Leaving the app while the live picture plays floats it, where the platform can.
        pictureInPictureOnLeave={live && canFloat && view.isPlaying && !view.isOffAir}
      />
      {offAirShown ? (
        <NoSourceView poster={poster} message={message} detail={unavailableDetail} />
      ) : null}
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
          timeShift={view.timeShift}
          notice={view.notice}
          onStepBack={controller.stepBack}
          onStepForward={controller.stepForward}
          onSeekTo={controller.seekToBehind}
          onGoLive={controller.goLive}
          captions={view.captions}
          captionsShown={view.captionsShown}
          showCaptionsMenu={view.showCaptionsMenu}
          onToggleCaptionsMenu={controller.toggleCaptionsMenu}
          onCloseCaptionsMenu={controller.closeCaptionsMenu}
          onSelectCaptions={controller.selectCaptions}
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
