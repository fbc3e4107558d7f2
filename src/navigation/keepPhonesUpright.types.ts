/** Keeps phones upright where the platform can. */
export type PhoneOrientation = { keepPhonesUpright(): void };

/** Android's large screens start at a smallest width of 600 dp: below it, a phone. */
export const LARGE_SCREEN_MIN_DP = 600;

export const isPhoneScreen = ({ width, height }: { width: number; height: number }) =>
  Math.min(width, height) < LARGE_SCREEN_MIN_DP;
