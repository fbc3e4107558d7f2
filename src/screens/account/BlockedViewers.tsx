/*
 * Shows the blocked list from the moderation state and lets the viewer take entries off it. The
 * component keeps no state of its own: Unblock calls unblockViewer with the userId, and the row
 * goes once useModerationState delivers a list without it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { unblockViewer, useModerationState } from '@/live/moderation/useModeration';
import { Txt } from '@/ui/kit/Txt';
import { buttonRadius, colors, spacing, type } from '@/ui/theme';

/** The viewers blocked on this device, each with a way back; nothing while there are none. */
export function BlockedViewers() {
  const { blocked } = useModerationState();
  if (blocked.length === 0) return null;
  return (
    <View style={styles.block}>
      <Text role="heading" style={[type.label, styles.heading]}>
        Blocked viewers
      </Text>
      <Txt variant="caption" color={colors.textMuted}>
        Their messages and comments are hidden on this device.
      </Txt>
      {blocked.map((viewer) => {
        // The || also replaces an empty name, which ?? would let through. A viewer stored with ''
        // is listed as 'Someone', and the button is read out as 'Unblock Someone'.
        const name = viewer.name || 'Someone';
        return (
          <View key={viewer.userId} style={styles.row}>
            <Txt numberOfLines={1} style={styles.name}>
              {name}
            </Txt>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Unblock ${name}`}
              onPress={() => unblockViewer(viewer.userId)}
              style={({ pressed }) => [styles.unblock, pressed && styles.pressed]}
            >
              <Txt variant="label">Unblock</Txt>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The flexible name takes the width the button leaves, so a long one is cut at its single line and
 * does not push the button out of the row.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.sm },
  heading: { color: colors.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 44 },
  name: { flex: 1 },
  unblock: {
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: buttonRadius,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceRaised,
  },
  pressed: { opacity: 0.82 },
});
