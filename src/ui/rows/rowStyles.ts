import { StyleSheet } from 'react-native';

import { colors, radius, spacing } from '@/ui/theme';

/** The card look shared by the broadcast, episode and recording rows. */
export const rowStyles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    padding: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  text: { flex: 1, gap: 2 },
  pressed: { opacity: 0.72 },
  unavailable: { opacity: 0.55 },
});
