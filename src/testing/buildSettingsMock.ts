/*
 * Replaces the build settings module with values held in one mutable object. The mocked module
 * reads that object through getters, so a change made in the middle of a test shows at the next
 * read, with no new mock or import.
 */
import type { AppClient, ReverbSettings } from '@/config/resolveBuildSettings';

/**
 * Build settings a test can change while it runs. Use with
 *   jest.mock('@/config/buildSettings', () =>
 *     jest.requireActual('@/testing/buildSettingsMock').buildSettingsModule());
 * and change `testSettings` (for example to point at a local server).
 */
export const testSettings: {
  TAVRO_API_URL: string;
  ORVANE_API_URL: string;
  ORVANE_CHANNEL_ID: string;
  FALLBACK_CHANNEL_HLS_URL: string;
  APP_CLIENT: AppClient;
  REVERB: ReverbSettings;
} = {
  TAVRO_API_URL: 'https://station.example',
  ORVANE_API_URL: 'https://orvane.example',
  ORVANE_CHANNEL_ID: 'built-in-channel',
  FALLBACK_CHANNEL_HLS_URL: 'https://hls.example/hls/rozurizavaz/master.m3u8',
  APP_CLIENT: { key: 'test-key', secret: 'test-secret' },
  REVERB: { key: 'realtime-key', host: 'realtime.example', port: 443, scheme: 'https' },
};

/**
 * Plain properties would freeze the values at the moment the mock is created. Code that copies a
 * setting into its own constant still keeps what it read then.
 */
export function buildSettingsModule() {
  return {
    get TAVRO_API_URL() {
      return testSettings.TAVRO_API_URL;
    },
    get ORVANE_API_URL() {
      return testSettings.ORVANE_API_URL;
    },
    get ORVANE_CHANNEL_ID() {
      return testSettings.ORVANE_CHANNEL_ID;
    },
    get FALLBACK_CHANNEL_HLS_URL() {
      return testSettings.FALLBACK_CHANNEL_HLS_URL;
    },
    get APP_CLIENT() {
      return testSettings.APP_CLIENT;
    },
    get REVERB() {
      return testSettings.REVERB;
    },
    // Built from the station address at each read, so a test that changes `TAVRO_API_URL` moves
    // both web pages with it.
    get WEB_LIVE_TV_URL() {
      return `${testSettings.TAVRO_API_URL}/live-tv`;
    },
    get ACCOUNT_DELETION_URL() {
      return `${testSettings.TAVRO_API_URL}/account/delete`;
    },
  };
}
