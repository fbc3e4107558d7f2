import type { ConfirmDialogPlatform } from '@/screens/account/confirmDialog.types';

export type { ConfirmDialog } from '@/screens/account/confirmDialog.types';

export const { confirmDialog } = {
  // React Native's alert does nothing in a browser; the browser's own confirm
  // box stands in, OK meaning the confirming button.
  confirmDialog({ title, message, onConfirm }) {
    if (globalThis.confirm(`${title}\n\n${message}`)) onConfirm();
  },
} satisfies ConfirmDialogPlatform;
