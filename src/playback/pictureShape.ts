/** The shape of the player's frame, as the pre-rendered Live page draws it before the app runs too. */
export const PICTURE_ASPECT_RATIO = 16 / 9;
