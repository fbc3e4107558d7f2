/*
 * Draws a small text pill that hugs its label at the start of its parent's cross axis, taking its
 * background and text colours from one table keyed by tone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius } from '@/ui/theme';

export type BadgeTone = 'neutral' | 'brand' | 'success';

const toneColors: Record<BadgeTone, { background: string; text: string }> = {
  neutral: { background: colors.surfaceRaised, text: colors.textMuted },
  brand: { background: colors.primaryTint, text: colors.primary },
  success: { background: colors.successTint, text: colors.success },
};

type BadgeProps = { label: string; tone?: BadgeTone };

export function Badge({ label, tone = 'neutral' }: BadgeProps) {
  // A tone outside the table, possible only where types are bypassed, falls back to neutral
  // instead of throwing on `look.background`.
  const look = toneColors[tone] ?? toneColors.neutral;
  return (
    <View style={[styles.badge, { backgroundColor: look.background }]}>
      <Text style={[styles.label, { color: look.text }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    borderRadius: radius.sm,
    paddingHorizontal: 7,
    paddingVertical: 3,
  },
  label: { fontSize: 10.5, fontWeight: '700', letterSpacing: 0.5 },
});
