/*
 * Shows the broadcasts of one day, picked from a strip of seven day chips. The selected index
 * picks a date, the date goes to useDaySchedule, and its result feeds the list both as the query
 * state and as the items. Pressing a row opens its programme's page.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useDaySchedule } from '@/channel/queries/schedule';
import { href } from '@/navigation/href';
import type { Broadcast } from '@/net/orvaneRecords';
import { PagedList } from '@/ui/kit/PagedList';
import { keyOf } from '@/ui/kit/keyOf';
import { BroadcastRow } from '@/ui/rows/BroadcastRow';
import { colors, spacing } from '@/ui/theme';

import { DayChip } from '@/screens/guide/DayChip';
import { chipCaption, guideDays } from '@/screens/guide/guideDays';

/**
 * Shared by all renders, so the list gets the same empty array while there is no data; a fresh one
 * would be a changed prop each time.
 */
const NO_BROADCASTS: Broadcast[] = [];

export function GuideScreen() {
  // Passes the function itself as the initialiser, so the strip's dates stay fixed while the
  // screen is mounted.
  const [days] = useState(guideDays);
  const [selected, setSelected] = useState(0);
  const router = useRouter();
  // The chips only report indexes 0 to 6, all within the list; the fallback to the first day
  // covers an index outside it.
  const schedule = useDaySchedule(days[selected] ?? days[0]!);

  const broadcasts = schedule.data ?? NO_BROADCASTS;

  // One callback serves every row and receives the broadcast when pressed. It must stay stable, or
  // the memoised rows would be drawn again on each change of the refresh state.
  const openBroadcast = useCallback(
    (broadcast: Broadcast) => {
      const id = broadcast.program?.id;
      // A broadcast without a programme id ignores the press; an id of 0 counts as missing too.
      if (id) router.push(href.program(id));
    },
    [router],
  );

  const renderItem = useCallback(
    ({ item }: { item: Broadcast }) => <BroadcastRow broadcast={item} onPress={openBroadcast} />,
    [openBroadcast],
  );

  // Each day is a different local midnight, so its time is a unique key. Index 0 is today, which
  // is why its empty message speaks of the rest of the day.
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
});
