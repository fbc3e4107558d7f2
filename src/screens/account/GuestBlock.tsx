import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { href } from '@/navigation/href';
import { Button } from '@/ui/kit/Button';
import { Txt } from '@/ui/kit/Txt';
import { colors, spacing } from '@/ui/theme';

export function GuestBlock() {
  return (
    <View style={styles.block}>
      <View style={styles.badge}>
        <Ionicons name="person-outline" size={30} color={colors.primary} />
      </View>
      <Txt variant="title" style={styles.centred}>
        You are watching as a guest
      </Txt>
      <Txt color={colors.textMuted} style={styles.centred}>
        Sign in to chat during live shows and react to what is on.
      </Txt>
      <Button
        label="Sign in or create an account"
        onPress={() => router.push(href.signIn)}
        style={styles.wide}
      />
    </View>
  );
}

const BADGE = 64;

const styles = StyleSheet.create({
  block: { alignItems: 'center', gap: spacing.md },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryWash,
  },
  centred: { textAlign: 'center' },
  wide: { alignSelf: 'stretch' },
});
