import { Stack, useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import { Player } from '@/playback/Player';
import { Txt } from '@/ui/kit/Txt';
import { colors, spacing } from '@/ui/theme';

type WatchParams = {
  source?: string | string[];
  title?: string | string[];
  poster?: string | string[];
};

const single = (value: string | string[] | undefined): string | undefined =>
  Array.isArray(value) ? value[0] : value;

export function WatchScreen() {
  const params = useLocalSearchParams<WatchParams>();
  const source = single(params.source) || null;
  const poster = single(params.poster) || null;
  const title = single(params.title) ?? 'Watch';
  return (
    <>
      <Stack.Screen options={{ title }} />
      <Player
        source={source}
        poster={poster}
        autoPlay
        unavailableMessage="This recording is not ready to watch yet."
      />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <Txt variant="title">{title}</Txt>
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg },
});
