import {
  FALLBACK_CHANNEL_HLS_URL,
  ORVANE_API_URL,
  ORVANE_CHANNEL_ID,
} from '@/config/buildSettings';
import type { ChannelConfig } from '@/channel/channelConfig';

/** The channel the app was built with; made fresh each time and never stored. */
export function builtInChannel(): ChannelConfig {
  return {
    channelId: ORVANE_CHANNEL_ID,
    hlsUrl: FALLBACK_CHANNEL_HLS_URL,
    streamApiUrl: ORVANE_API_URL,
    revision: 'fallback',
    fetchedAt: 0,
    source: 'fallback',
  };
}
