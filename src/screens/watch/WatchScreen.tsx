/*
 * Shows one recording described by its route parameters: the player, a notice when playback was
 * resumed, and the title in a scrolling area. `useResume` ties them together: it is handed the
 * player through `onPlayer`, and supplies the notice with the place resumed from and the action to
 * start over. Without an episode parameter it gets null, and no place is kept.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { WatchParams } from '@/navigation/href';
import { routeParam, type RouteParam } from '@/navigation/routeParams';
import { Player } from '@/playback/Player';
import { Txt } from '@/ui/kit/Txt';
import { colors, spacing } from '@/ui/theme';
import { readableColumn } from '@/ui/windowLayout';
import { episodeVideoId } from '@/watching/videoIds';

import { ResumeNotice } from '@/screens/shared/ResumeNotice';
import { useResume } from '@/screens/shared/useResume';

export function WatchScreen() {
  const params = useLocalSearchParams<{ [K in keyof WatchParams | 'episode']?: RouteParam }>();
  // `||` also turns an empty parameter, such as `poster=`, into null; the title's `??` falls back
  // only on null or undefined.
  const source = routeParam(params.source) || null;
  const poster = routeParam(params.poster) || null;
  const title = routeParam(params.title) ?? 'Watch';
  // Drawn edge to edge: the last line stays clear of the gesture or button bar.
  const { bottom } = useSafeAreaInsets();
  const episode = routeParam(params.episode);
  const resume = useResume(episode ? episodeVideoId(episode) : null);
  return (
    <>
      <Stack.Screen options={{ title }} />
      <Player
        source={source}
        poster={poster}
        autoPlay
        unavailableMessage="This recording is not ready to watch yet."
        onPlayer={resume.onPlayer}
      />
      <ResumeNotice resumedAt={resume.resumedAt} onStartOver={resume.startOver} />
      <ScrollView
        style={styles.body}
        contentContainerStyle={[styles.content, { paddingBottom: spacing.lg + bottom }]}
      >
        <Txt variant="title">{title}</Txt>
      </ScrollView>
    </>
  );
}

/**
 * `padding` covers all four sides, but the more specific `paddingBottom` given at render wins at
 * the bottom.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.background },
  content: { ...readableColumn, padding: spacing.lg },
});
