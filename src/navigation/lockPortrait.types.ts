/** Keeps the app upright where the platform can. */
export type PortraitLock = { lockPortrait(): void };
