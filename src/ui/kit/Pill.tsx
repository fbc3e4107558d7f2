import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Icon, type IconName } from '@/ui/kit/Icon';
import { toggleButtonState } from '@/ui/kit/toggleButtonState';
import { Txt } from '@/ui/kit/Txt';
import { colors, radius, spacing } from '@/ui/theme';

/** A count and its unit, singular then plural: [1, 'love', 'loves'] reads "1 love". */
type Counted = { count: number; unit: readonly [one: string, many: string] };

type PillProps = {
  icon: IconName;
  accessibilityLabel: string;
  onPress: () => void;
  /**
   * A toggle's state (a reaction given or not): announced with it, and drawn in `primary`,
   * outlined over a wash, when on. An action (share, open the guide) has none.
   */
  on?: boolean;
  /** The icon's and the text's colour while not on. */
  tint?: string;
  /** Not ready yet (what it acts on is still loading): dimmed, busy, and takes no press. */
  waiting?: boolean;
} & ({ label: string } | Counted);

/** "Love this show, 100 loves": a count shown is said as well. */
function countedName(name: string, { count, unit: [one, many] }: Counted): string {
  return `${name}, ${count} ${count === 1 ? one : many}`;
}

/** A pill-shaped button with an icon and a short text or a count. */
export const Pill = memo(function Pill(props: PillProps) {
  const { icon, accessibilityLabel, onPress, on, tint = colors.text, waiting = false } = props;
  const text = 'count' in props ? String(props.count) : props.label;
  const name = 'count' in props ? countedName(accessibilityLabel, props) : accessibilityLabel;
  const colour = on ? colors.primary : tint;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      {...(on === undefined ? null : toggleButtonState(on))}
      {...(waiting ? { accessibilityState: { disabled: true, busy: true }, disabled: true } : null)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        on && styles.on,
        waiting && styles.waiting,
        pressed && styles.pressed,
      ]}
    >
      <Icon name={icon} size={17} color={colour} />
      <Txt variant="label" color={colour}>
        {text}
      </Txt>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs + 2,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.surfaceRaised,
  },
  on: { borderColor: colors.primary, backgroundColor: colors.primaryWash },
  // Lighter, not dimmed: a dimmed pill sinks into the dark screen.
  pressed: { backgroundColor: colors.pressedStrong },
  waiting: { opacity: 0.5 },
});
