import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, StyleSheet, View } from 'react-native';

import { Txt } from '@/ui/kit/Txt';
import { colors, radius, spacing } from '@/ui/theme';

type BottomSheetProps = {
  /** Read first, and shown at the top of the sheet. */
  title: string;
  onClose: () => void;
  children: ReactNode;
};

/**
 * A small panel over the screen's lower edge, above a dimmed backdrop that closes it, as do
 * the back button and Escape. Mounted only while shown, so its focus trap starts on its first
 * control and gives the focus back when it goes.
 */
export function BottomSheet({ title, onClose, children }: BottomSheetProps) {
  return (
    <Modal transparent animationType="fade" onRequestClose={onClose} visible>
      {/* A sheet with a text field stays above the keyboard. */}
      <KeyboardAvoidingView behavior="padding" style={styles.frame}>
        {/* The sheet comes first, so the focus starts on its first choice; the backdrop lies
            beneath it and is out of the focus order ("Cancel", the back button and Escape close
            the sheet for those who do not point). */}
        <View
          testID="bottom-sheet"
          style={styles.sheet}
          accessibilityViewIsModal
          aria-modal
          role="dialog"
          aria-label={title}
        >
          <Txt variant="label" color={colors.textMuted} numberOfLines={1}>
            {title}
          </Txt>
          {children}
        </View>
        <Pressable
          accessible={false}
          focusable={false}
          importantForAccessibility="no"
          onPress={onClose}
          style={styles.backdrop}
        />
      </KeyboardAvoidingView>
    </Modal>
  );
}

type SheetActionProps = {
  label: string;
  onPress: () => void;
  destructive?: boolean;
};

/** One choice of a sheet: a full-width row that names what it does. */
export function SheetAction({ label, onPress, destructive = false }: SheetActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Txt color={destructive ? colors.danger : colors.text}>{label}</Txt>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  sheet: {
    zIndex: 1,
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    padding: spacing.lg,
    paddingBottom: spacing.xl,
    gap: spacing.xs,
  },
  action: { minHeight: 48, justifyContent: 'center', paddingHorizontal: spacing.sm },
  pressed: { opacity: 0.7 },
});
