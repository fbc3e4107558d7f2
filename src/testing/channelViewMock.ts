/*
 * Supplies a fixed channel config through a mocked hook that reads one shared, mutable object.
 */
import type { ChannelConfig } from '@/channel/channelConfig';
import type { ChannelConfigView } from '@/channel/ChannelProvider';

/**
 * A channel view a test can change while it runs. Use with
 *   jest.mock('@/channel/ChannelProvider', () =>
 *     jest.requireActual('@/testing/channelViewMock').channelProviderModule());
 */
export const channelView: { config: ChannelConfig; reportBroken: jest.Mock } = {
  config: channelConfigFor('ch-1'),
  reportBroken: jest.fn(),
};

/**
 * A function declaration is hoisted, which lets `channelView` above call it while the module
 * loads.
 */
export function channelConfigFor(
  channelId: string,
  streamApiUrl = 'https://orvane.example',
): ChannelConfig {
  return {
    channelId,
    hlsUrl: `https://hls.example/${channelId}.m3u8`,
    streamApiUrl,
    revision: 'r1',
    fetchedAt: 1,
    source: 'api',
  };
}

/**
 * The hook reads `channelView` on each call, but assigning a new config does not itself cause a
 * render.
 */
export function channelProviderModule() {
  return {
    useChannelConfig: (): ChannelConfigView => ({
      config: channelView.config,
      isLoading: false,
      error: null,
      refresh: async () => undefined,
      reportBroken: channelView.reportBroken,
    }),
  };
}
