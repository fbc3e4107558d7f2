import type { ToggleButtonState, ToggleButtonStateProps } from '@/ui/kit/toggleButtonState.types';

/** Phones announce an on button as selected. */
export function toggleButtonState(on: boolean): ToggleButtonStateProps {
  return { 'aria-selected': on };
}

// Both platform files answer to one contract.
({ toggleButtonState }) satisfies ToggleButtonState;
