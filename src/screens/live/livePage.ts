/** The element around the Live screen's player, which the pre-rendered page starts early. */
export const LIVE_PLAYER_ID = 'live-player';

/** The longest the pre-rendered Live page, and the app's start, wait for the early picture. */
export const FIRST_PICTURE_WAIT_MS = 1000;
