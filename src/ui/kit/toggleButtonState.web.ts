import type { ToggleButtonState, ToggleButtonStateProps } from '@/ui/kit/toggleButtonState.types';

/** A web button has no selected state; its on state is "pressed". */
export function toggleButtonState(on: boolean): ToggleButtonStateProps {
  return { 'aria-pressed': on };
}

// Both platform files answer to one contract.
({ toggleButtonState }) satisfies ToggleButtonState;
