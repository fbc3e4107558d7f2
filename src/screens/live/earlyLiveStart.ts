import { builtInChannel } from '@/channel/builtInChannel';
import { liveStreamUrl } from '@/channel/ChannelProvider';
import { CHANNEL_STORAGE_KEY } from '@/channel/storedChannel';
import { earlyStartScript } from '@/playback/earlyStart';

/** The element around the Live screen's player, which the pre-rendered page starts early. */
export const LIVE_PLAYER_ID = 'live-player';

/**
 * The Live tab's head start: the built-in stream, unless a stored channel may name another one
 * (the app reads it and decides, as on a phone).
 */
export const earlyLiveStartScript = () =>
  earlyStartScript({
    path: '/',
    containerId: LIVE_PLAYER_ID,
    source: liveStreamUrl(builtInChannel()),
    unlessStored: CHANNEL_STORAGE_KEY,
  });
