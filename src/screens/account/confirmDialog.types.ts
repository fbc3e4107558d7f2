export type ConfirmDialog = {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  destructive?: boolean;
  onConfirm: () => void;
  onCancel?: () => void;
};

/** Asks the viewer to confirm: the system alert on a phone, the browser's confirm box on the web. */
export type ConfirmDialogPlatform = { confirmDialog(dialog: ConfirmDialog): void };
