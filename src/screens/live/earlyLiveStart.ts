import { builtInChannel } from '@/channel/builtInChannel';
import { liveStreamUrl } from '@/channel/ChannelProvider';
import { CHANNEL_STORAGE_KEY } from '@/channel/storedChannel';
import { earlyStartPage } from '@/playback/earlyStart';
import { FIRST_PICTURE_WAIT_MS, LIVE_PLAYER_ID } from '@/screens/live/livePage';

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
