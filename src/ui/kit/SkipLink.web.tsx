/*
 * Draws a button that stays in the page at all times and switches between a hidden and a visible
 * style as it gains and loses focus.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Txt } from '@/ui/kit/Txt';
import type { SkipLinkComponent } from '@/ui/kit/SkipLink.types';
import { colors, radius, spacing } from '@/ui/theme';

// Out of sight until the keyboard reaches it; then it stands over the top of the screen.
export const SkipLink = (({ label, onPress }) => {
  // Hiding is done by style alone: an element that isn't rendered could not take focus, so it
  // would never appear.
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.link, !focused && styles.unseen]}
    >
      <Txt variant="label" color={colors.text}>
        {label}
      </Txt>
    </Pressable>
  );
}) satisfies SkipLinkComponent;

/**
 * `unseen` follows `link` in the style list, so its zero paddings win; otherwise padding would
 * keep the box larger than 1 by 1.
 */
const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    top: spacing.sm,
    left: spacing.sm,
    zIndex: 10,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceRaised,
  },
  unseen: {
    width: 1,
    height: 1,
    paddingHorizontal: 0,
    paddingVertical: 0,
    overflow: 'hidden',
    opacity: 0,
  },
});
