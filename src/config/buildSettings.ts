import Constants from 'expo-constants';

import { resolveBuildSettings, type SettingsMap } from '@/config/resolveBuildSettings';

export type { AppClient, GoogleClientIds, ReverbSettings } from '@/config/resolveBuildSettings';

function settingsMap(): SettingsMap {
  const extra: unknown = Constants.expoConfig?.extra;
  if (extra === null || typeof extra !== 'object' || Array.isArray(extra)) return {};
  return extra as SettingsMap;
}

const settings = resolveBuildSettings(settingsMap());

export const TAVRO_API_URL = settings.TAVRO_API_URL;
export const ORVANE_API_URL = settings.ORVANE_API_URL;
export const ORVANE_CHANNEL_ID = settings.ORVANE_CHANNEL_ID;
export const REVERB = settings.REVERB;
export const GOOGLE_CLIENT_IDS = settings.GOOGLE_CLIENT_IDS;
export const FALLBACK_CHANNEL_HLS_URL = settings.FALLBACK_CHANNEL_HLS_URL;
export const APP_CLIENT = settings.APP_CLIENT;
export const WEB_LIVE_TV_URL = settings.WEB_LIVE_TV_URL;
export const ACCOUNT_DELETION_URL = settings.ACCOUNT_DELETION_URL;
