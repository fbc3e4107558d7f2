import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

type Settings = Record<string, unknown>;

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

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = loadSettings();
  const projectId = process.env.EAS_PROJECT_ID ?? settings.easProjectId;
  delete settings.easProjectId;
  return {
    ...config,
    name: 'Tavro Online',
    slug: 'tavro-online',
    version: '1.0.0',
    scheme: 'rozurizavaz',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: '#0B0D12',
    android: {
      package: 'tv.tavro.online',
      permissions: ['POST_NOTIFICATIONS'],
    },
    web: { bundler: 'metro', output: 'static' },
    plugins: [
      // No developer sitemap page in the app; an unknown address gets the app's own not-found page.
      ['expo-router', { sitemap: false }],
      'expo-secure-store',
      'expo-web-browser',
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
      ['expo-video', { supportsPictureInPicture: true, supportsBackgroundPlayback: false }],
      ['expo-notifications', { color: '#E50914' }],
    ],
    experiments: { typedRoutes: false },
    extra: {
      ...settings,
      eas: typeof projectId === 'string' && projectId !== '' ? { projectId } : {},
    },
  };
};
