/** The element around the Live screen's player, which the pre-rendered page starts early. */
export const LIVE_PLAYER_ID = 'live-player';
