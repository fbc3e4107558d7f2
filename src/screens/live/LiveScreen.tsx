import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLiveStream } from '@/channel/ChannelProvider';
import { useChannelStatus, useNextBroadcast } from '@/channel/queries/status';
import { WEB_LIVE_TV_URL } from '@/config/buildSettings';
import { showIdOf, useEngagement } from '@/live/engagement/useEngagement';
import { href } from '@/navigation/href';
import { Player } from '@/playback/Player';
import { useWideWindow } from '@/playback/useWideWindow';
import { Chat, type ChatHandle } from '@/screens/live/Chat';
import { lightImpact } from '@/ui/haptics/haptics';
import { NowPlaying } from '@/screens/live/NowPlaying';
import { useShortWindow } from '@/screens/live/useShortWindow';
import { SkipLink } from '@/ui/kit/SkipLink';
import { openShareSheet } from '@/ui/share/shareSheet';
import { useKeyboardVisible } from '@/ui/useKeyboardVisible';
import { colors } from '@/ui/theme';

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
  // Wider than tall: the picture gives way so the chat keeps its room.
  const wide = useWideWindow();
  const [composing, setComposing] = useState(false);
  // A short window folds the now-playing block, so the chat keeps room for a few messages.
  const short = useShortWindow();
  const chat = useRef<ChatHandle>(null);
  const toComposer = useCallback(() => chat.current?.focusComposer(), []);

  const title = video?.name ?? DEFAULT_TITLE;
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

  return (
    <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={0} style={styles.screen}>
      {/* Every message is a stop of its own: this first stop leads past them to the field. */}
      <SkipLink label="Skip to the message box" onPress={toComposer} />
      <View style={[styles.playerArea, wide && styles.playerGivesWay, { paddingTop: insets.top }]}>
        <Player
          source={hlsUrl}
          // Until the stored channel is read, the built-in stream may be the wrong one.
          sourcePending={isResolving}
          poster={video?.thumbnail}
          autoPlay
          live
          pauseWhenUnfocused
          unavailableMessage="This channel is off air right now."
          offAir={status?.is_live === false}
          // A lost picture may mean the channel went off air: ask now rather than at the next poll.
          onPictureLost={refetchStatus}
        />
      </View>
      {!keyboardUp && !composing && (
        <NowPlaying
          isLive={status?.is_live === true}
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
      <View style={[styles.chat, wide && styles.chatKeepsRoom]}>
        <Chat ref={chat} onComposingChange={setComposing} />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  playerArea: { backgroundColor: colors.media },
  playerGivesWay: { flexShrink: 1, minHeight: 0 },
  chat: {
    flex: 1,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  chatKeepsRoom: { minHeight: '40%' },
});
