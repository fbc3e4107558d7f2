import { TAVRO_API_URL } from '@/config/buildSettings';

// Fixed when the app is built, beside the build settings rather than in them.
export const STATION_DOMAIN = 'tavro.tv';
export const ORVANE_PRODUCT_URL = 'https://orvane.tv/stream';

export const STATION_LINKS = [
  { icon: 'globe-outline', label: `Open ${STATION_DOMAIN}`, url: TAVRO_API_URL },
  { icon: 'shield-checkmark-outline', label: 'Privacy policy', url: `${TAVRO_API_URL}/privacy` },
  { icon: 'document-text-outline', label: 'Terms of use', url: `${TAVRO_API_URL}/terms` },
] as const;
