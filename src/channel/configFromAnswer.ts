import { ORVANE_API_URL } from '@/config/buildSettings';
import type { ChannelConfig } from '@/channel/channelConfig';
import { isObject } from '@/net/shape';

export const NO_CHANNEL_IN_ANSWER = 'The configuration service sent no channel.';

/** Builds the configuration from the station server's answer; fails when it holds no channel. */
export function configFromAnswer(answer: unknown, fetchedAt: number): ChannelConfig {
  if (!isObject(answer) || !isObject(answer.channel)) throw new Error(NO_CHANNEL_IN_ANSWER);
  const { id, hls_url: hlsUrl } = answer.channel;
  const streamApiUrl = answer.stream_api_url;
  const revision = answer.revision;
  return {
    // A missing id stays empty, so the stored copy is not taken back on the next start.
    channelId: id === undefined || id === null ? '' : String(id),
    hlsUrl: typeof hlsUrl === 'string' ? hlsUrl : null,
    streamApiUrl:
      typeof streamApiUrl === 'string' && streamApiUrl !== '' ? streamApiUrl : ORVANE_API_URL,
    revision: revision === undefined || revision === null ? 'unknown' : String(revision),
    fetchedAt,
    source: 'api',
  };
}
