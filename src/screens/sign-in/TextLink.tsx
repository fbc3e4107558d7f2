/*
 * Renders centred text that acts as a button: it carries the button role for screen readers, and
 * `hitSlop` lets touches slightly outside its bounds count as presses.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Txt } from '@/ui/kit/Txt';
import { spacing } from '@/ui/theme';

type TextLinkProps = { label: string; color: string; onPress: () => void };

export function TextLink({ label, color, onPress }: TextLinkProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={spacing.sm}
      style={styles.link}
    >
      <Txt variant="label" color={color}>
        {label}
      </Txt>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', paddingVertical: spacing.xs },
});
