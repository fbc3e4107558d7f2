import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useDaySchedule } from '@/channel/queries/schedule';
import type { Broadcast } from '@/net/orvaneRecords';
import { EmptyState } from '@/ui/kit/EmptyState';
import { Loading } from '@/ui/kit/Loading';
import { BroadcastRow } from '@/ui/rows/BroadcastRow';
import { colors, spacing } from '@/ui/theme';

import { DayChip } from '@/screens/guide/DayChip';
import { chipCaption, guideDays } from '@/screens/guide/guideDays';

const isRecord = (value: unknown): value is Broadcast =>
  typeof value === 'object' && value !== null;

const keyOf = (broadcast: Broadcast, index: number) =>
  broadcast.id === undefined || broadcast.id === null ? `#${index}` : String(broadcast.id);

export function GuideScreen() {
  const [days] = useState(guideDays);
  const [selected, setSelected] = useState(0);
  const router = useRouter();
  const schedule = useDaySchedule(days[selected] ?? days[0]!);

  const broadcasts = useMemo(
    () => (Array.isArray(schedule.data) ? (schedule.data as unknown[]).filter(isRecord) : []),
    [schedule.data],
  );

  const openBroadcast = useCallback(
    (broadcast: Broadcast) => {
      const id = broadcast.program?.id;
      if (id) router.push({ pathname: '/program/[id]', params: { id: String(id) } });
    },
    [router],
  );

  const renderItem = useCallback(
    ({ item }: { item: Broadcast }) => <BroadcastRow broadcast={item} onPress={openBroadcast} />,
    [openBroadcast],
  );

  const { refetch } = schedule;
  const retry = useCallback(() => {
    void refetch();
  }, [refetch]);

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
      {schedule.isLoading ? (
        <Loading label="Loading the guide…" />
      ) : (
        <FlatList
          testID="guide-list"
          data={broadcasts}
          keyExtractor={keyOf}
          renderItem={renderItem}
          contentContainerStyle={broadcasts.length === 0 ? styles.emptyList : styles.list}
          refreshControl={
            <RefreshControl
              refreshing={schedule.isRefetching}
              onRefresh={retry}
              tintColor={colors.primary}
              colors={[colors.primary]}
            />
          }
          ListEmptyComponent={
            schedule.isError ? (
              <EmptyState
                icon="cloud-offline-outline"
                title="Could not load the guide"
                message="Check your connection and try again."
                actionLabel="Retry"
                onAction={retry}
              />
            ) : (
              <EmptyState
                icon="calendar-outline"
                title="Nothing scheduled"
                message={
                  selected === 0
                    ? 'No programmes are booked for the rest of today.'
                    : 'No programmes are booked for this day yet.'
                }
              />
            )
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  strip: { gap: spacing.sm, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  list: { paddingBottom: spacing.xl },
  emptyList: { flexGrow: 1 },
});
