// Prints the station's /.well-known/assetlinks.json for the app links, from the build settings
// (TAVRO_SETTINGS) and the signing certificates' SHA-256 fingerprints: the setting
// `androidCertFingerprints` (a list) or ANDROID_CERT_FINGERPRINTS (comma-separated).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const PACKAGE = 'tv.tavro.online';
const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

export function assetLinks(packageName: string, fingerprints: readonly string[]) {
  const bad = fingerprints.filter((f) => !FINGERPRINT.test(f));
  if (bad.length > 0) throw new Error(`Not a SHA-256 fingerprint: ${bad.join(', ')}`);
  if (fingerprints.length === 0) throw new Error('No signing certificate fingerprint given');
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: [...fingerprints],
      },
    },
  ];
}

function fingerprintsFromEnvironment(): string[] {
  const fromEnv = process.env.ANDROID_CERT_FINGERPRINTS;
  if (fromEnv)
    return fromEnv
      .split(',')
      .map((f) => f.trim().toUpperCase())
      .filter(Boolean);
  const file = process.env.TAVRO_SETTINGS;
  if (!file) return [];
  const settings = JSON.parse(readFileSync(resolve(file), 'utf8')) as Record<string, unknown>;
  const list = settings.androidCertFingerprints;
  return Array.isArray(list) ? list.map((f) => String(f).trim().toUpperCase()) : [];
}

if (require.main === module) {
  console.log(JSON.stringify(assetLinks(PACKAGE, fingerprintsFromEnvironment()), null, 2));
}
