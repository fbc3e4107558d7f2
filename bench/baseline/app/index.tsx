import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

// The smallest Expo Router app: one screen that takes a tap, the yardstick for the app's cold
// start (when its first tap works).
export default function BaselineScreen() {
  const [tapped, setTapped] = useState(false);
  return (
    <Pressable style={styles.screen} onPress={() => setTapped(true)}>
      <Text style={styles.text}>{tapped ? 'Tapped' : 'Baseline screen'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0B0D12' },
  text: { color: '#FFFFFF', fontSize: 20 },
});
