/** The `delayLongPress` that makes a long press fire `ms` after the finger went down. */
export type LongPressDelay = (ms: number) => number;
