/*
 * Shows the due reminder held by the reminders provider as a card floating over the current
 * screen, and renders nothing while none is due. Both buttons clear the reminder through the
 * controller, which takes the card away; Watch then also hands over to the caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { REMINDER_BODY, reminderHeadline } from '@/reminders/remindersController';
import { useReminders, useRemindersController } from '@/reminders/RemindersProvider';
import { Button } from '@/ui/kit/Button';
import { Icon } from '@/ui/kit/Icon';
import { Txt } from '@/ui/kit/Txt';
import { colors, radius, spacing } from '@/ui/theme';

type ReminderBannerProps = {
  /** The viewer asked to watch: the root decides where that leads. */
  onWatch: () => void;
};

/**
 * A reminder that came due while the app was open, where the platform shows nothing itself
 * (the web): the notification's own text, over whatever screen is open.
 */
export function ReminderBanner({ onWatch }: ReminderBannerProps) {
  const { due } = useReminders();
  // Destructuring separates the method from its controller, so dismissDue has to work when called
  // without a receiver.
  const { dismissDue } = useRemindersController();
  const insets = useSafeAreaInsets();
  // This return must stay below the hooks, since React needs the same hooks to run whether or not
  // a reminder is due.
  if (!due) return null;
  return (
    <View
      accessibilityRole="alert"
      aria-live="polite"
      style={[styles.banner, { top: insets.top + spacing.sm }]}
    >
      <View style={styles.text}>
        <Txt variant="label">{reminderHeadline(due.title)}</Txt>
        <Txt variant="caption" color={colors.textMuted}>
          {REMINDER_BODY}
        </Txt>
      </View>
      <Button
        label="Watch"
        onPress={() => {
          // The reminder is cleared here because onWatch is only told that the viewer wants to
          // watch; without this call the banner would stay up over wherever that leads.
          dismissDue();
          onWatch();
        }}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        hitSlop={8}
        onPress={dismissDue}
        style={({ pressed }) => [styles.dismiss, pressed && styles.pressed]}
      >
        <Icon name="close" size={18} color={colors.textMuted} />
      </Pressable>
    </View>
  );
}

/**
 * The banner has no top here: it is added at render from the safe area, so a 24-point inset puts
 * it at 24 plus the small spacing.
 */
const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: spacing.md,
    right: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceRaised,
    borderWidth: 1,
    borderColor: colors.borderStrong,
  },
  text: { flex: 1, gap: 2 },
  dismiss: { padding: spacing.xs, borderRadius: radius.pill },
  pressed: { opacity: 0.72 },
});
