// The app's build settings as `appOnStackInNode` set them (src/config/buildSettings's names).
import { buildSettingsModule } from '@/testing/buildSettingsMock';

const settings = buildSettingsModule();

export const TAVRO_API_URL = settings.TAVRO_API_URL;
export const ORVANE_API_URL = settings.ORVANE_API_URL;
export const ORVANE_CHANNEL_ID = settings.ORVANE_CHANNEL_ID;
export const REVERB = settings.REVERB;
export const FALLBACK_CHANNEL_HLS_URL = settings.FALLBACK_CHANNEL_HLS_URL;
export const APP_CLIENT = settings.APP_CLIENT;
export const WEB_LIVE_TV_URL = settings.WEB_LIVE_TV_URL;
