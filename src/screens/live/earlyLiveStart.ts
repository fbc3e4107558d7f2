import { builtInChannel } from '@/channel/builtInChannel';
import { liveStreamUrl } from '@/channel/ChannelProvider';
import { CHANNEL_STORAGE_KEY } from '@/channel/storedChannel';
import { earlyStartPage } from '@/playback/earlyStart';

/** The element around the Live screen's player, which the pre-rendered page starts early. */
export const LIVE_PLAYER_ID = 'live-player';

/** The longest the rest of the pre-rendered Live page waits for the early picture. */
const FIRST_PICTURE_WAIT_MS = 1000;

/**
 * The Live tab's head start: the built-in stream, unless a stored channel may name another one
 * (the app reads it and decides, as on a phone).
 */
export const earlyLivePage = () =>
  earlyStartPage({
    path: '/',
    containerId: LIVE_PLAYER_ID,
    source: liveStreamUrl(builtInChannel()),
    unlessStored: CHANNEL_STORAGE_KEY,
    holdMs: FIRST_PICTURE_WAIT_MS,
  });
