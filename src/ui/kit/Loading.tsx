/*
 * Centres a large spinner in the available space, with the label serving as both the text beneath
 * it and the spinner's accessible name.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Txt } from '@/ui/kit/Txt';
import { colors, spacing } from '@/ui/theme';

type LoadingProps = { label?: string };

/**
 * An empty label acts like a missing one: no text, and the spinner is named "Loading".
 */
export function Loading({ label }: LoadingProps) {
  return (
    <View style={styles.container}>
      <ActivityIndicator
        color={colors.primary}
        size="large"
        accessibilityLabel={label || 'Loading'}
      />
      {label ? (
        <Txt variant="label" color={colors.textMuted} style={styles.label}>
          {label}
        </Txt>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  label: { marginTop: spacing.md },
});
