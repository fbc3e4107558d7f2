import type { ConfirmDialog } from '@/screens/account/confirmDialog';

// React Native's alert does nothing in a browser; the browser's own confirm
// box stands in, OK meaning the confirming button.
export function confirmDialog({ title, message, onConfirm }: ConfirmDialog) {
  if (globalThis.confirm(`${title}\n\n${message}`)) onConfirm();
}
