import { builtInChannel } from '@/channel/builtInChannel';
import { liveStreamUrl } from '@/channel/ChannelProvider';
import { CHANNEL_STORAGE_KEY } from '@/channel/storedChannel';
import { earlyStartScript } from '@/playback/earlyStart';
import { LIVE_PLAYER_ID } from '@/screens/live/livePlayerId';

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
