/*
 * Draws a pill in the live colour with a dot before its text, sized to its content rather than
 * stretched across the parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius } from '@/ui/theme';

type LiveBadgeProps = { label?: string };

/**
 * The default replaces only an undefined label; an empty string leaves the dot alone.
 */
export function LiveBadge({ label = 'LIVE' }: LiveBadgeProps) {
  return (
    <View style={styles.badge}>
      <View style={styles.dot} />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 5,
    backgroundColor: colors.live,
    borderRadius: radius.sm,
    paddingHorizontal: 7,
    paddingVertical: 3,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.onMedia },
  label: { color: colors.onMedia, fontSize: 10.5, fontWeight: '800', letterSpacing: 0.6 },
});
