import { ORVANE_CHANNEL_ID } from '@/config/buildSettings';

/** Joined without the protocol's "presence-" prefix; always the built-in channel's id. */
export const presenceChannelName = `live-stream.${ORVANE_CHANNEL_ID}`;
