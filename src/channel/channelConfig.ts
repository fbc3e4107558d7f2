import { TAVRO_API_URL } from '@/config/buildSettings';
import { request } from '@/net/request';

export type ChannelConfigSource = 'fallback' | 'api';

export type ChannelConfig = {
  channelId: string;
  hlsUrl: string | null;
  streamApiUrl: string;
  revision: string;
  fetchedAt: number;
  source: ChannelConfigSource;
};

/** What the station server's signed channel endpoint answers (only these keys are read). */
export type ChannelAnswer = {
  channel?: { id?: string; hls_url?: string | null } | null;
  stream_api_url?: string | null;
  revision?: string;
};

export const NO_CREDENTIALS_TO_FETCH =
  'This build has no app credentials, so it cannot fetch its channel.';

const CHANNEL_PATH = '/api/v1/app/channel';

export async function channelConfig(): Promise<ChannelAnswer> {
  // The hashing code is only needed for this request, so it stays out of the start-up script.
  const { signRequest } = await import('@/channel/signRequest');
  const headers = signRequest('GET', CHANNEL_PATH, undefined);
  if (!headers) throw new Error(NO_CREDENTIALS_TO_FETCH);
  return (await request(TAVRO_API_URL, 'api/v1/app/channel', { headers })) as ChannelAnswer;
}
