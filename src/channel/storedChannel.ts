import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ChannelConfig } from '@/channel/channelConfig';
import { isNonEmptyText, isObject } from '@/net/shape';

export const CHANNEL_STORAGE_KEY = 'rozurizavaz.channel.v1';

/** The stored configuration, or null when it is missing, unreadable or incomplete. */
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
  return {
    channelId: stored.channelId,
    hlsUrl: typeof stored.hlsUrl === 'string' ? stored.hlsUrl : null,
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
