import { StyleSheet, Text, View } from 'react-native';

// The smallest Expo Router app: one screen of text, the yardstick for the app's cold start.
export default function BaselineScreen() {
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>Baseline screen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0B0D12' },
  text: { color: '#FFFFFF', fontSize: 20 },
});
