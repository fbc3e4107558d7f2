import type { BackButton, BackButtonOptions } from '@/navigation/backButtonOptions.types';

// The platform's own back arrow; a label, where one is shown, says "Back" rather than the
// name of the route under the screen (the tabs have none of their own).
export const backButtonOptions: BackButtonOptions = { headerBackTitle: 'Back' };

// Both platform files answer to one contract.
({ backButtonOptions }) satisfies BackButton;
