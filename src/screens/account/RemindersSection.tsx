/*
 * Lists the reminders found in the provider's state and passes removals to its controller. The
 * rows keep no state: a press calls remove, and the row goes once useReminders returns a list
 * without it. The order is taken as it comes, so sorting is up to the source of the list.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useReminders, useRemindersController } from '@/reminders/RemindersProvider';
import type { Reminder } from '@/reminders/reminderStore';
import { Icon } from '@/ui/kit/Icon';
import { Txt } from '@/ui/kit/Txt';
import { colors, radius, spacing } from '@/ui/theme';

/**
 * Used with an undefined locale, so the device's own language decides the wording and order of the
 * parts. The year is left out.
 */
const WHEN: Intl.DateTimeFormatOptions = {
  weekday: 'short',
  day: 'numeric',
  month: 'short',
  hour: 'numeric',
  minute: '2-digit',
};

/** The reminders still to come, each with a way to remove it; nothing when there are none. */
export function RemindersSection() {
  const { reminders } = useReminders();
  if (reminders.length === 0) return null;
  return (
    <View style={styles.section}>
      <Txt variant="label">Reminders</Txt>
      {reminders.map((reminder) => (
        <ReminderRow key={reminder.broadcastId} reminder={reminder} />
      ))}
    </View>
  );
}

/**
 * The broadcastId that keys the row is also what remove takes. Its promise is not awaited, so the
 * row stays until the state changes. The title is part of the button's label because a screen
 * reader could not otherwise tell one Remove from another.
 */
function ReminderRow({ reminder }: { reminder: Reminder }) {
  const controller = useRemindersController();
  return (
    <View style={styles.row}>
      <Icon name="notifications" size={18} color={colors.primary} />
      <View style={styles.text}>
        <Txt variant="label" numberOfLines={2}>
          {reminder.title}
        </Txt>
        <Txt variant="caption" color={colors.textMuted}>
          {new Date(reminder.startsAt).toLocaleString(undefined, WHEN)}
        </Txt>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove the reminder for ${reminder.title}`}
        hitSlop={6}
        onPress={() => void controller.remove(reminder.broadcastId)}
        style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
      >
        <Txt variant="caption" color={colors.primary}>
          Remove
        </Txt>
      </Pressable>
    </View>
  );
}

/**
 * The flexible text column leaves the Remove button its natural width, however long the title is.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  text: { flex: 1, gap: 2 },
  remove: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs, borderRadius: radius.pill },
  pressed: { backgroundColor: colors.pressed },
});
