/** Calls `listener` each time the device's link comes back; returns the way to stop. */
export type OnlineAgain = (listener: () => void) => () => void;
