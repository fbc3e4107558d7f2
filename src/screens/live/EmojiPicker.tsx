/*
 * Shows a row of category tabs above a scrolling grid of the selected category's emojis. The
 * parent owns the selection: a tab press only reports the name through onCategoryChange, and the
 * grid changes once the new category comes back as a prop. A tap on an emoji goes out through
 * onPick and leaves the picker itself as it was.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { EMOJI_CATEGORIES } from '@/live/emoji/emojiCatalogue';
import { colors, spacing } from '@/ui/theme';

type EmojiPickerProps = {
  /** The name of the selected category. */
  category: string;
  onCategoryChange: (name: string) => void;
  onPick: (emoji: string) => void;
};

export const EmojiPicker = memo(function EmojiPicker({
  category,
  onCategoryChange,
  onPick,
}: EmojiPickerProps) {
  // An unknown name falls back to the first category. If the catalogue were empty, selected would
  // be undefined, which is why it is read with ?. further down: no tabs and an empty grid rather
  // than a crash.
  const selected = EMOJI_CATEGORIES.find((c) => c.name === category) ?? EMOJI_CATEGORIES[0];
  // Opening the picker takes the keyboard's focus into its grid.
  const first = useRef<View>(null);
  // The empty dependency list runs this on mount only, so choosing another tab later doesn't pull
  // the focus away from the tabs. The optional steps make it do nothing when the grid has no first
  // emoji or its view has no focus method.
  useEffect(() => {
    (first.current as { focus?: () => void } | null)?.focus?.();
  }, []);
  return (
    <View style={styles.picker}>
      <View style={styles.tabs} accessibilityRole="tablist">
        {EMOJI_CATEGORIES.map((c) => {
          // Compares with the category actually shown, not with the prop, so the first tab is
          // marked when the fallback applies.
          const isSelected = c.name === selected?.name;
          return (
            <Pressable
              key={c.name}
              accessibilityRole="tab"
              accessibilityLabel={c.name}
              aria-selected={isSelected}
              onPress={() => onCategoryChange(c.name)}
              style={[styles.tab, isSelected && styles.selectedTab]}
            >
              <Ionicons
                name={c.icon}
                size={20}
                color={isSelected ? colors.primary : colors.textFaint}
              />
            </Pressable>
          );
        })}
      </View>
      <ScrollView
        style={styles.grid}
        contentContainerStyle={styles.gridContent}
        // Taps reach the grid while the keyboard is up.
        keyboardShouldPersistTaps="always"
      >
        {selected?.list.map((emoji, index) => (
          <Pressable
            key={emoji}
            ref={index === 0 ? first : undefined}
            accessibilityRole="button"
            accessibilityLabel={`Add ${emoji}`}
            onPress={() => onPick(emoji)}
            style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
          >
            <Text style={styles.emoji}>{emoji}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  picker: { height: 244 },
  tabs: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  selectedTab: { borderBottomColor: colors.primary },
  grid: { flex: 1 },
  gridContent: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: spacing.xs },
  // Eight to a row, square.
  cell: { width: '12.5%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: colors.pressed, borderRadius: 8 },
  emoji: { fontSize: 24 },
});
