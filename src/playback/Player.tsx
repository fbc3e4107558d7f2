import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { isAdaptive } from '@/playback/isAdaptive';
import { LiveControls } from '@/playback/LiveControls';
import { NoSourceView } from '@/playback/NoSourceView';
import { PlayerController } from '@/playback/playerController';
import { BusyOverlay, RetryOverlay } from '@/playback/PlayerOverlays';
import { safely } from '@/playback/safely';
import { useAfterFirstFrame } from '@/playback/useAfterFirstFrame';
import { useScreenFocused } from '@/playback/useScreenFocused';
import {
  VideoSurface,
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
};

export function Player({
  source,
  poster,
  autoPlay = false,
  live = false,
  pauseWhenUnfocused = false,
  unavailableMessage,
  sourcePending = false,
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
    controller.update({ player, source: activeSource, live });
  }, [controller, player, activeSource, live]);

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
    surface.current?.enterFullscreen().catch(() => {});
  };

  if (!sourcePending && activeSource === null) {
    return (
      <View style={styles.frame}>
        <NoSourceView poster={poster} message={unavailableMessage ?? DEFAULT_UNAVAILABLE_MESSAGE} />
      </View>
    );
  }

  // While the source is pending the surface is already there, with nothing over it: the
  // pre-rendered web page may be starting the stream in it.
  const overlays = overlaysShown && !sourcePending;
  return (
    <View style={styles.frame}>
      <VideoSurface ref={surface} player={player} nativeControls={!live} />
      {live && overlays ? (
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
          onSelectRendition={controller.selectRendition}
          onSurfacePress={controller.pressSurface}
          onTogglePlay={controller.togglePlay}
          onToggleMute={controller.toggleMute}
          onFullscreen={enterFullscreen}
        />
      ) : null}
      {overlays && (view.isLoading || view.isReconnecting) && !view.hasFailed ? (
        <BusyOverlay reconnecting={view.isReconnecting} />
      ) : null}
      {overlays && view.hasFailed ? <RetryOverlay onRetry={controller.retry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 16 / 9, backgroundColor: colors.media, overflow: 'hidden' },
});
