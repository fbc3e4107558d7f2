import { Alert } from 'react-native';

import type { ConfirmDialog, ConfirmDialogPlatform } from '@/screens/account/confirmDialog.types';

export type { ConfirmDialog } from '@/screens/account/confirmDialog.types';

export function confirmDialog({
  title,
  message,
  cancelLabel,
  confirmLabel,
  destructive,
  onConfirm,
  onCancel,
}: ConfirmDialog) {
  Alert.alert(title, message, [
    { text: cancelLabel, style: 'cancel', onPress: onCancel },
    { text: confirmLabel, style: destructive ? 'destructive' : 'default', onPress: onConfirm },
  ]);
}

// Both platform files answer to one contract.
({ confirmDialog }) satisfies ConfirmDialogPlatform;
