import { Alert } from 'react-native';

export type ConfirmDialog = {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  destructive?: boolean;
  onConfirm: () => void;
};

export function confirmDialog({
  title,
  message,
  cancelLabel,
  confirmLabel,
  destructive,
  onConfirm,
}: ConfirmDialog) {
  Alert.alert(title, message, [
    { text: cancelLabel, style: 'cancel' },
    { text: confirmLabel, style: destructive ? 'destructive' : 'default', onPress: onConfirm },
  ]);
}
