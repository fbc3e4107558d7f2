import { TAVRO_API_URL } from '@/config/buildSettings';

/** A recording's page on the station's site, the address its share message carries. */
export const catchupWebUrl = (id: number | string) => `${TAVRO_API_URL}/live-tv/catchup/${id}`;
