/*
 * Draws the guide: a strip of day chips, a line for a reminder that was not set, and the list of
 * one day's broadcasts. The index of the pressed chip picks the date, the date goes to the
 * schedule query, and the query's data fills the list. Rows get two callbacks: one opens a
 * programme's page, the other brings back how setting a reminder ended, which shows or clears the
 * notice.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useDaySchedule } from '@/channel/queries/schedule';
import { href } from '@/navigation/href';
import type { Broadcast } from '@/net/orvaneRecords';
import type { SetOutcome } from '@/reminders/remindersController';
import { PagedList } from '@/ui/kit/PagedList';
import { Txt } from '@/ui/kit/Txt';
import { keyOf } from '@/ui/kit/keyOf';
import { colors, spacing } from '@/ui/theme';

import { DayChip } from '@/screens/guide/DayChip';
import { GuideRow } from '@/screens/guide/GuideRow';
import { chipCaption, guideDays } from '@/screens/guide/guideDays';

/** What a bell's press that did not set its reminder tells the viewer, once. */
const REMINDER_NOTICES: Partial<Record<SetOutcome, string>> = {
  refused:
    'Notifications are off for Tavro Online, so reminders cannot be sent. Allow them in your device settings.',
  failed: 'Could not set the reminder. Try again.',
};

/**
 * One shared array, so `broadcasts` stays the same value between renders while there is no data; a
 * literal `[]` inside the component would be a new list at each render.
 */
const NO_BROADCASTS: Broadcast[] = [];

export function GuideScreen() {
  // `guideDays` is passed uncalled: React runs it at mount for the initial state, so the dates
  // keep their identity across renders.
  const [days] = useState(guideDays);
  const [selected, setSelected] = useState(0);
  const [notice, setNotice] = useState<string | null>(null);
  const router = useRouter();
  // The chips only hand back indexes of this array, so the fallback mostly satisfies the type; the
  // array has seven entries, which is why `!` holds for the first.
  const day = days[selected] ?? days[0]!;
  const schedule = useDaySchedule(day);

  const broadcasts = schedule.data ?? NO_BROADCASTS;

  const openBroadcast = useCallback(
    (broadcast: Broadcast) => {
      // A broadcast without a programme has no page to open, so pressing its row does nothing.
      const id = broadcast.program?.id;
      if (id) router.push(href.program(id));
    },
    [router],
  );

  // Outcomes with no entry in the table give null, so a reminder that is set after a failed try
  // also takes the old notice away.
  const onReminderOutcome = useCallback(
    (outcome: SetOutcome) => setNotice(REMINDER_NOTICES[outcome] ?? null),
    [],
  );

  // Rows receive `day`, so choosing another chip has to give the list a new function.
  const renderItem = useCallback(
    ({ item }: { item: Broadcast }) => (
      <GuideRow
        broadcast={item}
        day={day}
        onPress={openBroadcast}
        onReminderOutcome={onReminderOutcome}
      />
    ),
    [day, openBroadcast, onReminderOutcome],
  );

  // Inside the strip, `day` is the map's own parameter and hides the chosen day of the outer
  // scope. Index 0 is today, which is why the empty message depends on `selected === 0`.
  return (
    <View style={styles.screen}>
      {/* The day chips are tabs, so they are announced as one set of seven. */}
      <View accessibilityRole="tablist" accessibilityLabel="Days">
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
        >
          {days.map((day, index) => (
            <DayChip
              key={day.getTime()}
              index={index}
              caption={chipCaption(day, index)}
              dayOfMonth={day.getDate()}
              selected={index === selected}
              onSelect={setSelected}
            />
          ))}
        </ScrollView>
      </View>
      {notice ? (
        <View accessibilityRole="alert" style={styles.notice}>
          <Txt variant="caption" color={colors.warning}>
            {notice}
          </Txt>
        </View>
      ) : null}
      <PagedList
        testID="guide-list"
        query={schedule}
        items={broadcasts}
        loadingLabel="Loading the guide…"
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        emptyContentContainerStyle={styles.emptyList}
        failedTitle="Could not load the guide"
        empty={{
          icon: 'calendar-outline',
          title: 'Nothing scheduled',
          message:
            selected === 0
              ? 'No programmes are booked for the rest of today.'
              : 'No programmes are booked for this day yet.',
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  strip: { gap: spacing.sm, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  list: { paddingBottom: spacing.xl },
  emptyList: { flexGrow: 1 },
  notice: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
});
