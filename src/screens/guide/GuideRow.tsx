import { memo } from 'react';

import type { Broadcast } from '@/net/orvaneRecords';
import type { SetOutcome } from '@/reminders/remindersController';
import { reminderMoment } from '@/reminders/reminderMoment';
import { BroadcastRow } from '@/ui/rows/BroadcastRow';

import { ReminderBell } from '@/screens/guide/ReminderBell';

type GuideRowProps = {
  broadcast: Broadcast;
  /** The guide day the row was fetched for. */
  day: Date;
  onPress: (broadcast: Broadcast) => void;
  onReminderOutcome: (outcome: SetOutcome) => void;
};

/** A broadcast of the guide, with a reminder bell when it is still to come. */
export const GuideRow = memo(function GuideRow({
  broadcast,
  day,
  onPress,
  onReminderOutcome,
}: GuideRowProps) {
  const startsAt = reminderMoment(broadcast, day, Date.now());
  return (
    <BroadcastRow
      broadcast={broadcast}
      onPress={onPress}
      trailing={
        startsAt === null ? undefined : (
          <ReminderBell broadcast={broadcast} startsAt={startsAt} onOutcome={onReminderOutcome} />
        )
      }
    />
  );
});
