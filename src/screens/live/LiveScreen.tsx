import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLiveStream } from '@/channel/ChannelProvider';
import { useChannelStatus, useNextBroadcast } from '@/channel/queries/status';
import { WEB_LIVE_TV_URL } from '@/config/buildSettings';
import { showIdOf, useEngagement } from '@/live/engagement/useEngagement';
import { href } from '@/navigation/href';
import { broadcastTitle } from '@/net/orvaneRecords';
import { Player } from '@/playback/Player';
import { Chat, type ChatHandle } from '@/screens/live/Chat';
import { lightImpact } from '@/ui/haptics/haptics';
import { NowPlaying } from '@/screens/live/NowPlaying';
import { useShortWindow } from '@/screens/live/useShortWindow';
import { SkipLink } from '@/ui/kit/SkipLink';
import { openShareSheet } from '@/ui/share/shareSheet';
import { useKeyboardVisible } from '@/ui/useKeyboardVisible';
import { colors } from '@/ui/theme';
import { useWindowLayout } from '@/ui/windowLayout';

const DEFAULT_TITLE = 'Tavro Online TV';

export function LiveScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { hlsUrl, isResolving } = useLiveStream();
  const { data: status, isPending: statusPending, refetch: refetchStatus } = useChannelStatus();
  const next = useNextBroadcast().data ?? null;
  const video = status?.current_video ?? null;
  // Not known while the status loads; a failed one counts for the default show, as no id does.
  const showId = statusPending ? null : showIdOf(video?.id);
  const { loves, isLoved, isReady, canReact, love, share } = useEngagement(showId);
  const keyboardUp = useKeyboardVisible();
  // Wider than tall: the chat is a column of its own beside the picture.
  const { layout, sideColumn } = useWindowLayout();
  const sideBySide = layout === 'sideBySide';
  const [composing, setComposing] = useState(false);
  // The player says the channel is off air: the badge must not say it is on.
  const [offAirShown, setOffAirShown] = useState(false);
  // A short window folds the now-playing block, so the chat keeps room for a few messages.
  const short = useShortWindow();
  const chat = useRef<ChatHandle>(null);
  const toComposer = useCallback(() => chat.current?.focusComposer(), []);

  const title = video?.name ?? DEFAULT_TITLE;
  const backAt = next?.start_time ? `Back at ${next.start_time}: ${broadcastTitle(next)}` : null;
  const description = video?.description ?? '';

  const onLove = useCallback(() => {
    if (!isReady) return;
    if (!canReact) {
      router.push(href.signIn);
      return;
    }
    lightImpact();
    love();
  }, [isReady, canReact, love, router]);

  const onShare = useCallback(() => {
    if (!isReady) return;
    openShareSheet({
      message: `${title} — watching live on Tavro Online\n${WEB_LIVE_TV_URL}`,
      url: WEB_LIVE_TV_URL,
    }).then(
      (outcome) => {
        if (outcome === 'shared') share();
      },
      () => undefined,
    );
  }, [isReady, title, share]);

  const openGuide = useCallback(() => router.push(href.guide), [router]);

  // The same tree in both layouts, so a rotation or a resize moves the player, the chat and
  // the composer without mounting them again: the picture plays on, the text stays.
  return (
    <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={0} style={styles.screen}>
      {/* Every message is a stop of its own: this first stop leads past them to the field. */}
      <SkipLink label="Skip to the message box" onPress={toComposer} />
      <View style={sideBySide ? styles.sideBySide : styles.stacked}>
        <View style={sideBySide ? styles.pictureColumn : null}>
          <View
            style={[
              styles.playerArea,
              sideBySide && styles.playerGivesWay,
              { paddingTop: insets.top },
            ]}
          >
            <Player
              source={hlsUrl}
              // Until the stored channel is read, the built-in stream may be the wrong one.
              sourcePending={isResolving}
              poster={video?.thumbnail}
              autoPlay
              live
              pauseWhenUnfocused
              unavailableMessage="This channel is off air right now."
              unavailableDetail={backAt}
              offAir={status?.is_live === false}
              // A lost picture may mean the channel went off air: ask now rather than at the next poll.
              onPictureLost={refetchStatus}
              onOffAirChange={setOffAirShown}
            />
          </View>
          {/* Beside the chat the block takes none of its room, so the keyboard need not fold it. */}
          {(sideBySide || (!keyboardUp && !composing)) && (
            <NowPlaying
              onAir={offAirShown ? 'off air' : status?.is_live === true ? 'live' : 'on air'}
              title={title}
              description={description}
              loves={loves}
              isLoved={isLoved}
              ready={isReady}
              next={next}
              onLove={onLove}
              onShare={onShare}
              onOpenGuide={openGuide}
              compact={short}
            />
          )}
        </View>
        <View
          style={
            sideBySide
              ? [styles.chatColumn, { width: sideColumn, paddingTop: insets.top }]
              : styles.chatBelow
          }
        >
          <Chat ref={chat} onComposingChange={setComposing} />
        </View>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  stacked: { flex: 1 },
  sideBySide: { flex: 1, flexDirection: 'row' },
  pictureColumn: { flex: 1, minWidth: 0 },
  playerArea: { backgroundColor: colors.media },
  // Beside the chat the picture shrinks before the now-playing block below it is cut.
  playerGivesWay: { flexShrink: 1, minHeight: 0 },
  chatBelow: {
    flex: 1,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  chatColumn: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: colors.border,
    backgroundColor: colors.surfaceSunken,
  },
});
