/** The accessibility props of a button that is on or off (a reaction, a like). */
export type ToggleButtonStateProps = { 'aria-selected'?: boolean; 'aria-pressed'?: boolean };

export type ToggleButtonState = { toggleButtonState(on: boolean): ToggleButtonStateProps };
