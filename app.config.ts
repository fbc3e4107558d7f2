import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

type Settings = Record<string, unknown>;
type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

// The theme's colours (src/ui/theme.ts), which the config loader cannot import; the native
// project's check holds the two in step.
const BACKGROUND = '#0A0A0B';
const PRIMARY = '#FF8C00';
// The station's default web address (src/config/resolveBuildSettings.ts), for the app links.
const DEFAULT_STATION_URL = 'https://tavro.tv';

// Build settings come from a JSON file named by TAVRO_SETTINGS. The client
// secret never lives in that file: it comes from the build's environment.
function loadSettings(): Settings {
  const file = process.env.TAVRO_SETTINGS;
  if (!file) return {};
  const parsed: unknown = JSON.parse(readFileSync(resolve(__dirname, file), 'utf8'));
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(`${file} must hold a JSON object of build settings`);
  }
  // A null setting means "take the default", the same as leaving the key out.
  // Dropping nulls here matters: the web export serialises a null in `extra` as {}.
  const settings = Object.fromEntries(
    Object.entries(parsed as Settings).filter(([, value]) => value !== null),
  );
  delete settings.appClientSecret;
  const secret = process.env.TAVRO_APP_CLIENT_SECRET;
  if (secret !== undefined) settings.appClientSecret = secret;
  return settings;
}

/** A setting that only the build reads: taken out of what the app carries. */
function takeBuildOnly(settings: Settings, key: string): unknown {
  const value = settings[key];
  delete settings[key];
  return value;
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

// The pages a share sends, the live page and a recording's page, open the app instead of the
// browser. Android verifies the claim against the station's /.well-known/assetlinks.json,
// which only an https address can serve; any other station address gets no app links.
function appLinks(stationUrl: string): IntentFilter[] {
  let url: URL;
  try {
    url = new URL(stationUrl);
  } catch {
    return [];
  }
  if (url.protocol !== 'https:') return [];
  const site = { scheme: 'https', host: url.hostname, ...(url.port ? { port: url.port } : {}) };
  const base = url.pathname.replace(/\/+$/, '');
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: [
        { ...site, path: `${base}/live-tv` },
        { ...site, pathPrefix: `${base}/live-tv/catchup/` },
      ],
    },
  ];
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = loadSettings();
  const settingsProjectId = takeBuildOnly(settings, 'easProjectId');
  const settingsGoogleServices = takeBuildOnly(settings, 'googleServicesFile');
  // Read by dev/android/assetLinks.ts for the station's assetlinks.json; the app needs none.
  takeBuildOnly(settings, 'androidCertFingerprints');
  const projectId = process.env.EAS_PROJECT_ID ?? settingsProjectId;
  // Firebase's file for push, never committed: an EAS file secret GOOGLE_SERVICES_JSON (its
  // value is the file's path on the build machine) or the setting naming a local file.
  // Without it the build has no push service and registering fails quietly.
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || settingsGoogleServices;
  const stationUrl =
    typeof settings.tavroApiUrl === 'string' ? settings.tavroApiUrl : DEFAULT_STATION_URL;

  return {
    ...config,
    name: 'Tavro Online',
    slug: 'tavro-online',
    version: '1.0.0',
    scheme: 'rozurizavaz',
    // Large screens turn and resize; the app keeps phones upright itself (keepPhonesUpright).
    orientation: 'default',
    userInterfaceStyle: 'dark',
    backgroundColor: BACKGROUND,
    icon: './assets/icon.png',
    android: {
      package: 'tv.tavro.online',
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/adaptive-icon-monochrome.png',
        backgroundColor: BACKGROUND,
      },
      // VIBRATE stays: haptic feedback drives the vibrator directly. RECEIVE_BOOT_COMPLETED lets
      // the reminders' scheduled notifications be set again after the phone restarts.
      permissions: ['POST_NOTIFICATIONS', 'VIBRATE', 'RECEIVE_BOOT_COMPLETED'],
      // The template and some libraries ask for these; the app never draws over other apps
      // or reads shared storage.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
      intentFilters: appLinks(stationUrl),
      // Off, so that API 33–35 deliver back through onBackPressed, the one path React Native
      // hears there; API 36 ignores it for target SDK 36 and React Native's own back callback
      // takes over. Turned on, back on API 33–35 would skip BackHandler and leave the app.
      predictiveBackGestureEnabled: false,
      ...(nonEmptyText(googleServicesFile) ? { googleServicesFile } : {}),
    },
    // The export makes /favicon.ico from the mark's image and links it from the page.
    web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
    plugins: [
      // No developer sitemap page in the app; an unknown address gets the app's own not-found page.
      ['expo-router', { sitemap: false }],
      'expo-secure-store',
      'expo-web-browser',
      'expo-screen-orientation',
      ['expo-video', { supportsPictureInPicture: true, supportsBackgroundPlayback: false }],
      [
        'expo-splash-screen',
        { backgroundColor: BACKGROUND, image: './assets/splash-icon.png', imageWidth: 160 },
      ],
      ['expo-notifications', { icon: './assets/notification-icon.png', color: PRIMARY }],
    ],
    experiments: { typedRoutes: false },
    extra: {
      ...settings,
      eas: nonEmptyText(projectId) ? { projectId } : {},
    },
  };
};
