import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLiveStream } from '@/channel/ChannelProvider';
import { Player } from '@/playback/Player';
import { LiveBadge } from '@/ui/kit/LiveBadge';
import { Txt } from '@/ui/kit/Txt';
import { colors, spacing } from '@/ui/theme';

/** Placeholder for the Live tab: the live channel in the player, until the full screen lands. */
export function LiveScreen() {
  const { hlsUrl } = useLiveStream();
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Player source={hlsUrl} live autoPlay pauseWhenUnfocused />
      <View style={styles.caption}>
        <LiveBadge />
        <Txt variant="title">Tavro Online TV</Txt>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  caption: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.lg },
});
