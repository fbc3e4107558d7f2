import { useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { broadcastTitle, type Broadcast } from '@/net/orvaneRecords';
import type { SetOutcome } from '@/reminders/remindersController';
import { useReminders, useRemindersController } from '@/reminders/RemindersProvider';
import { Icon } from '@/ui/kit/Icon';
import { colors, radius, spacing } from '@/ui/theme';

import { explainReminders } from '@/screens/guide/explainReminders';

type ReminderBellProps = {
  broadcast: Broadcast;
  startsAt: number;
  /** How a press that set (or tried to set) the reminder ended. */
  onOutcome: (outcome: SetOutcome) => void;
};

/** Sets or removes the reminder of one broadcast; its label says which state it is in. */
export function ReminderBell({ broadcast, startsAt, onOutcome }: ReminderBellProps) {
  const controller = useRemindersController();
  const broadcastId = String(broadcast.id);
  const set = useReminders().reminders.some((reminder) => reminder.broadcastId === broadcastId);

  // A second press while the first is still asking or scheduling waits for nothing.
  const pressing = useRef(false);
  const press = async () => {
    if (pressing.current) return;
    pressing.current = true;
    try {
      if (set) await controller.remove(broadcastId);
      else {
        const title = broadcastTitle(broadcast);
        onOutcome(await controller.set({ broadcastId, title, startsAt }, explainReminders));
      }
    } finally {
      pressing.current = false;
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={set ? 'Reminder set' : 'Remind me'}
      hitSlop={6}
      onPress={() => void press()}
      style={({ pressed }) => [styles.bell, pressed && styles.pressed]}
    >
      <Icon
        name={set ? 'notifications' : 'notifications-outline'}
        size={20}
        color={set ? colors.primary : colors.textMuted}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bell: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.pill,
    marginLeft: spacing.xs,
  },
  pressed: { backgroundColor: colors.pressed },
});
