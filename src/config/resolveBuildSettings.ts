export type ReverbSettings = {
  readonly key: string;
  readonly host: string;
  readonly port: number;
  readonly scheme: string;
};

export type GoogleClientIds = {
  readonly ios?: string;
  readonly android?: string;
  readonly web?: string;
};

export type AppClient = {
  readonly key?: string;
  readonly secret?: string;
};

export type BuildSettings = {
  readonly TAVRO_API_URL: string;
  readonly ORVANE_API_URL: string;
  readonly ORVANE_CHANNEL_ID: string;
  readonly REVERB: ReverbSettings;
  readonly GOOGLE_CLIENT_IDS: GoogleClientIds;
  readonly FALLBACK_CHANNEL_HLS_URL: string;
  readonly APP_CLIENT: AppClient;
  readonly WEB_LIVE_TV_URL: string;
  /** The station's web form for deleting an account, the one a store entry lists. */
  readonly ACCOUNT_DELETION_URL: string;
};

export type SettingsMap = Readonly<Record<string, unknown>>;

// Deployment values of the outside parties; each build may override them.
export const DEFAULT_SETTINGS = {
  tavroApiUrl: 'https://tavro.tv',
  orvaneApiUrl: 'https://api.orvane.tv',
  orvaneChannelId: '3f1c2a9e-7b4d-4e8a-9c61-2d5b8f0a4e17',
  reverbKey: 'tavro-live-key',
  reverbHost: 'tavro.tv',
  reverbPort: 443,
  reverbScheme: 'https',
  orvaneHlsBaseUrl: 'https://hls.orvane.tv/hls',
  orvaneChannelSlug: 'rozurizavaz',
} as const;

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

function isSet(map: SettingsMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

/** Only an absent or null key takes the default; anything else (an empty text too) is kept. */
function text(map: SettingsMap, key: string, fallback: string): string {
  return isSet(map, key) ? String(map[key]) : fallback;
}

function optionalText(map: SettingsMap, key: string): string | undefined {
  return isSet(map, key) ? String(map[key]) : undefined;
}

/** A number stays; a text is read as decimal after trimming, blank gives 0; anything else is no usable port. */
export function toPort(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed === '') return 0;
    return DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
  }
  return Number.NaN;
}

function withoutAbsent<T extends Record<string, string | undefined>>(record: T): T {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(record)) {
    if (value !== undefined) out[name] = value;
  }
  return out as T;
}

export function resolveBuildSettings(map: SettingsMap): BuildSettings {
  const TAVRO_API_URL = text(map, 'tavroApiUrl', DEFAULT_SETTINGS.tavroApiUrl);
  const ORVANE_API_URL = text(map, 'orvaneApiUrl', DEFAULT_SETTINGS.orvaneApiUrl);
  const ORVANE_CHANNEL_ID = text(map, 'orvaneChannelId', DEFAULT_SETTINGS.orvaneChannelId);

  const REVERB: ReverbSettings = {
    key: text(map, 'reverbKey', DEFAULT_SETTINGS.reverbKey),
    host: text(map, 'reverbHost', DEFAULT_SETTINGS.reverbHost),
    port: toPort(isSet(map, 'reverbPort') ? map.reverbPort : DEFAULT_SETTINGS.reverbPort),
    scheme: text(map, 'reverbScheme', DEFAULT_SETTINGS.reverbScheme),
  };

  const GOOGLE_CLIENT_IDS: GoogleClientIds = withoutAbsent({
    ios: optionalText(map, 'googleIosClientId'),
    android: optionalText(map, 'googleAndroidClientId'),
    web: optionalText(map, 'googleWebClientId'),
  });

  const FALLBACK_CHANNEL_HLS_URL = isSet(map, 'channelHlsUrl')
    ? String(map.channelHlsUrl)
    : `${text(map, 'orvaneHlsBaseUrl', DEFAULT_SETTINGS.orvaneHlsBaseUrl)}/${text(
        map,
        'orvaneChannelSlug',
        DEFAULT_SETTINGS.orvaneChannelSlug,
      )}/master.m3u8`;

  const APP_CLIENT: AppClient = withoutAbsent({
    key: optionalText(map, 'appClientKey'),
    secret: optionalText(map, 'appClientSecret'),
  });

  return Object.freeze({
    TAVRO_API_URL,
    ORVANE_API_URL,
    ORVANE_CHANNEL_ID,
    REVERB: Object.freeze(REVERB),
    GOOGLE_CLIENT_IDS: Object.freeze(GOOGLE_CLIENT_IDS),
    FALLBACK_CHANNEL_HLS_URL,
    APP_CLIENT: Object.freeze(APP_CLIENT),
    WEB_LIVE_TV_URL: `${TAVRO_API_URL}/live-tv`,
    ACCOUNT_DELETION_URL: text(map, 'accountDeletionUrl', `${TAVRO_API_URL}/account/delete`),
  });
}
