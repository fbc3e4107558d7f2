import { Alert } from 'react-native';

import type { ConfirmDialogPlatform } from '@/screens/account/confirmDialog.types';

export type { ConfirmDialog } from '@/screens/account/confirmDialog.types';

export const { confirmDialog } = {
  confirmDialog({ title, message, cancelLabel, confirmLabel, destructive, onConfirm }) {
    Alert.alert(title, message, [
      { text: cancelLabel, style: 'cancel' },
      { text: confirmLabel, style: destructive ? 'destructive' : 'default', onPress: onConfirm },
    ]);
  },
} satisfies ConfirmDialogPlatform;
