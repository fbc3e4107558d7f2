import type { Ref } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Txt } from '@/ui/kit/Txt';
import { colors, radius, spacing } from '@/ui/theme';

type FieldProps = Omit<TextInputProps, 'style' | 'accessibilityLabel'> & {
  label: string;
  /** What the station said about this entry, shown under it. */
  error?: string;
  ref?: Ref<TextInput>;
};

// A caption above a single-line input; the caption also names the input.
export function Field({ label, error, ref, ...input }: FieldProps) {
  return (
    <View>
      <Txt variant="caption" color={colors.textMuted} style={styles.caption}>
        {label}
      </Txt>
      <TextInput
        {...input}
        ref={ref}
        accessibilityLabel={label}
        placeholderTextColor={colors.textFaint}
        selectionColor={colors.primary}
        style={[styles.input, error ? styles.refused : null]}
      />
      {/* Read out when it appears, right after the entry it is about. */}
      <View aria-live="polite">
        {error ? (
          <Txt variant="label" color={colors.danger} style={styles.error}>
            {error}
          </Txt>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { marginBottom: spacing.xs },
  error: { marginTop: spacing.xs },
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
  refused: { borderColor: colors.danger },
});
