import type { ConfirmDialog, ConfirmDialogPlatform } from '@/screens/account/confirmDialog.types';

export type { ConfirmDialog } from '@/screens/account/confirmDialog.types';

// React Native's alert does nothing in a browser; the browser's own confirm
// box stands in, OK meaning the confirming button.
export function confirmDialog({ title, message, onConfirm, onCancel }: ConfirmDialog) {
  if (globalThis.confirm(`${title}\n\n${message}`)) onConfirm();
  else onCancel?.();
}

// Both platform files answer to one contract.
({ confirmDialog }) satisfies ConfirmDialogPlatform;
