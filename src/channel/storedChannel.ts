import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ChannelConfig } from '@/channel/channelConfig';
import { isNonEmptyText, isObject } from '@/net/shape';

export const CHANNEL_STORAGE_KEY = 'rozurizavaz.channel.v1';

// A stored address that is not http(s) cannot work (and would stay in use for
// hours), so such a record counts as absent and the app fetches a new one.
function isHttpUrl(value: string): boolean {
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The stored configuration, or null when it is missing, unreadable, incomplete or unusable. */
export async function readStoredChannel(): Promise<ChannelConfig | null> {
  let parsed: unknown;
  try {
    const text = await AsyncStorage.getItem(CHANNEL_STORAGE_KEY);
    if (!text) return null;
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(parsed)) return null;
  const stored = parsed;
  if (!isNonEmptyText(stored.channelId) || !isNonEmptyText(stored.streamApiUrl)) return null;
  if (!isHttpUrl(stored.streamApiUrl)) return null;
  const hlsUrl = typeof stored.hlsUrl === 'string' ? stored.hlsUrl : null;
  // The station may name no stream (null) or an empty one; anything else must be an address.
  if (hlsUrl && !isHttpUrl(hlsUrl)) return null;
  return {
    channelId: stored.channelId,
    hlsUrl,
    streamApiUrl: stored.streamApiUrl,
    revision: typeof stored.revision === 'string' ? stored.revision : 'unknown',
    fetchedAt:
      typeof stored.fetchedAt === 'number' && Number.isFinite(stored.fetchedAt)
        ? stored.fetchedAt
        : 0,
    source: 'api',
  };
}

/** Best effort: a failed write only means the next start fetches again. */
export async function writeStoredChannel(config: ChannelConfig): Promise<void> {
  const record: ChannelConfig = {
    channelId: config.channelId,
    hlsUrl: config.hlsUrl,
    streamApiUrl: config.streamApiUrl,
    revision: config.revision,
    fetchedAt: config.fetchedAt,
    source: config.source,
  };
  try {
    await AsyncStorage.setItem(CHANNEL_STORAGE_KEY, JSON.stringify(record));
  } catch {
    // Storage failures are not the viewer's concern.
  }
}
