import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

// The stream, given to the build by the bench.
const STREAM = process.env.EXPO_PUBLIC_BASELINE_STREAM ?? '';

// The smallest player app: one screen playing the live stream in expo-video's VideoView, the
// yardstick for the app's first picture.
export default function PlayerScreen() {
  const player = useVideoPlayer(STREAM);
  // Once the view is mounted: on the web a play asked for before it has no element to start.
  useEffect(() => player.play(), [player]);
  return (
    <View style={styles.screen}>
      <VideoView player={player} style={styles.video} nativeControls={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  video: { width: '100%', aspectRatio: 16 / 9 },
});
