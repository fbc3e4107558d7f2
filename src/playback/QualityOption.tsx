/*
 * Draws one row of the quality menu: a radio-like icon, the label and an optional detail. The row
 * holds no state, so its icon and its accessibility props both follow the selected prop and can't
 * disagree.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { qualityOptionSemantics } from '@/playback/qualityOptionSemantics';
import { Icon } from '@/ui/kit/Icon';
import { colors, spacing, type } from '@/ui/theme';

type QualityOptionProps = {
  label: string;
  detail?: string;
  selected: boolean;
  onPress: () => void;
};

export function QualityOption({ label, detail, selected, onPress }: QualityOptionProps) {
  // The semantics are spread first, so the label, press handler and style set after them win over
  // props of the same name.
  return (
    <Pressable
      {...qualityOptionSemantics(selected)}
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon
        name={selected ? 'checkmark-circle' : 'ellipse-outline'}
        size={16}
        color={selected ? colors.primary : colors.onMediaFaint}
      />
      <Text style={styles.label}>{label}</Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
    </Pressable>
  );
}

/**
 * The label's flex of 1 takes the free width and pushes the detail to the row's far end.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  pressed: { backgroundColor: colors.pressedSubtle },
  label: { ...type.caption, color: colors.onMedia, flex: 1 },
  detail: { ...type.caption, color: colors.onMediaMuted },
});
