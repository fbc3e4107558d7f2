import { confirmDialog } from '@/screens/account/confirmDialog';

/** The app's own word before the system asks for notifications; gives whether the viewer goes on. */
export function explainReminders(): Promise<boolean> {
  return new Promise((resolve) =>
    confirmDialog({
      title: 'Get reminders?',
      message:
        'Tavro Online sends you a notification when the show starts. Your phone asks next whether to allow notifications.',
      cancelLabel: 'Not now',
      confirmLabel: 'Continue',
      onConfirm: () => resolve(true),
      onCancel: () => resolve(false),
    }),
  );
}
