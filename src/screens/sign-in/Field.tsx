import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Txt } from '@/ui/kit/Txt';
import { colors, radius, spacing } from '@/ui/theme';

type FieldProps = Omit<TextInputProps, 'style' | 'accessibilityLabel'> & { label: string };

// A caption above a single-line input; the caption also names the input.
export function Field({ label, ...input }: FieldProps) {
  return (
    <View style={styles.field}>
      <Txt variant="caption" color={colors.textMuted}>
        {label}
      </Txt>
      <TextInput
        {...input}
        accessibilityLabel={label}
        placeholderTextColor={colors.textFaint}
        selectionColor={colors.primary}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.xs },
  input: {
    minHeight: 48,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    color: colors.text,
    fontSize: 15,
  },
});
