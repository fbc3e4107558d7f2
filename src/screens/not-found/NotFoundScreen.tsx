import { StyleSheet, View } from 'react-native';

import { returnToLive } from '@/navigation/returnToLive';
import { EmptyState } from '@/ui/kit/EmptyState';
import { colors } from '@/ui/theme';

/** What an address that names no screen shows: a way back to the live channel. */
export function NotFoundScreen() {
  return (
    <View style={styles.screen}>
      <EmptyState
        title="This page is off the air"
        message="The link may be mistyped, or the page has moved. The live channel is still on."
        actionLabel="Go to Live"
        onAction={returnToLive}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
