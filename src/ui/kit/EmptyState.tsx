/*
 * Fills the space it is given with a centred icon in a disc, a title and, when supplied, a message
 * and a secondary button. It holds no state: what the button does is up to the caller.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/kit/Button';
import { Icon, type IconName } from '@/ui/kit/Icon';
import { Txt } from '@/ui/kit/Txt';
import { colors, spacing } from '@/ui/theme';

export type EmptyStateProps = {
  title: string;
  /**
   * An empty string counts as absent, so it leaves no blank line or extra gap.
   */
  message?: string;
  icon?: IconName;
  /**
   * The button needs both this and `onAction`; either one alone draws nothing, so there is never a
   * button that does nothing.
   */
  actionLabel?: string;
  onAction?: () => void;
};

export function EmptyState({
  title,
  message,
  icon = 'tv-outline',
  actionLabel,
  onAction,
}: EmptyStateProps) {
  return (
    <View style={styles.container}>
      <View style={styles.disc}>
        <Icon name={icon} size={28} color={colors.textFaint} />
      </View>
      <Txt variant="heading" style={styles.centred}>
        {title}
      </Txt>
      {message ? (
        <Txt color={colors.textMuted} style={[styles.centred, styles.message]}>
          {message}
        </Txt>
      ) : null}
      {actionLabel && onAction ? (
        <Button label={actionLabel} onPress={onAction} variant="secondary" style={styles.action} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.sm,
  },
  disc: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.surfaceRaised,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  centred: { textAlign: 'center' },
  message: { maxWidth: 300 },
  action: { marginTop: spacing.md },
});
