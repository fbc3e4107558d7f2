/** @jest-environment node */
// Runs `expo prebuild -p android` into a scratch copy of the project and checks what the
// generated native project holds. Nothing under android/ is committed, so this is the one
// place the manifest the store sees is read.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
// The bare template of the SDK in use (the CLI would otherwise take the newest SDK's).
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const COPIED = ['app.config.ts', 'package.json', 'assets', 'settings', 'tsconfig.json'];

let scratch: string;
let manifest: string;

function prebuild(dir: string, env: Record<string, string>) {
  const packed = execFileSync('npm', ['pack', TEMPLATE, '--silent', '--pack-destination', dir], {
    cwd: dir,
    encoding: 'utf8',
  }).trim();
  execFileSync(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'prebuild',
      '-p',
      'android',
      '--no-install',
      '--template',
      join(dir, packed.split('\n').pop()!),
    ],
    { cwd: dir, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env }, stdio: 'pipe' },
  );
}

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'tavro-prebuild-'));
  for (const entry of COPIED) cpSync(join(ROOT, entry), join(scratch, entry), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  prebuild(scratch, { TAVRO_SETTINGS: 'settings/example.json' });
  manifest = readFileSync(join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
}, 180_000);

afterAll(() => {
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

const application = () => manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
const mainActivity = () =>
  manifest.match(/<activity android:name="\.MainActivity"[^>]*>/)?.[0] ?? '';

describe('the generated Android project', () => {
  it('asks for internet, notifications and vibration, and removes what the app never uses', () => {
    for (const p of ['INTERNET', 'POST_NOTIFICATIONS', 'VIBRATE']) {
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${p}"/>`);
    }
    for (const p of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      expect(manifest).toMatch(new RegExp(`android.permission.${p}" tools:node="remove"`));
    }
  });

  // The reminders' channel ("reminders", high importance) is made at run time by
  // expo-notifications, so the generated project cannot show it; its settings are checked in
  // src/reminders/reminderAlarms.test.ts. What the manifest does show: reminders survive a
  // restart of the phone, and they ask for no exact-alarm permission (Android 14 denies it by
  // default), so the system may deliver one a little late while the phone dozes.
  it('keeps scheduled reminders over a restart without asking for exact alarms', () => {
    expect(manifest).toContain(
      '<uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED"/>',
    );
    expect(manifest).not.toMatch(/SCHEDULE_EXACT_ALARM|USE_EXACT_ALARM/);
  });

  // On API 33–35 React Native hears back only through onBackPressed, which the system calls
  // only while the app has not opted in to OnBackInvokedCallback; on API 36 with target SDK 36
  // the flag is ignored and React Native's own OnBackPressedCallback carries it to JavaScript.
  it('keeps the old back path so that back reaches BackHandler on every version', () => {
    expect(application()).toContain('android:enableOnBackInvokedCallback="false"');
  });

  it('plays in picture-in-picture and leaves the orientation to the app', () => {
    expect(mainActivity()).toContain('android:supportsPictureInPicture="true"');
    // Large screens turn and resize (Android 16 ignores a fixed orientation there anyway);
    // the app keeps phones upright at run time, and a turn redraws without a restart.
    expect(mainActivity()).toContain('android:screenOrientation="unspecified"');
    expect(mainActivity()).toMatch(/android:configChanges="[^"]*orientation\|screenSize/);
  });

  it('verifies the station pages that shares send as app links', () => {
    const settings = JSON.parse(readFileSync(join(ROOT, 'settings/example.json'), 'utf8'));
    const host = new URL(settings.tavroApiUrl ?? 'https://tavro.tv').hostname;
    expect(manifest).toMatch(/<intent-filter android:autoVerify="true"/);
    expect(manifest).toContain(`android:host="${host}" android:path="/live-tv"`);
    expect(manifest).toContain(`android:host="${host}" android:pathPrefix="/live-tv/catchup/"`);
  });

  it('draws the splash and the launcher icon with its monochrome layer from the assets', () => {
    const res = join(scratch, 'android/app/src/main/res');
    for (const file of [
      'drawable-mdpi/splashscreen_logo.png',
      'mipmap-hdpi/ic_launcher.webp',
      'mipmap-hdpi/ic_launcher_foreground.webp',
      'mipmap-hdpi/ic_launcher_monochrome.webp',
    ]) {
      expect(existsSync(join(res, file))).toBe(true);
    }
  });

  it('tints notifications with the primary colour and uses the white silhouette', () => {
    const colors = readFileSync(
      join(scratch, 'android/app/src/main/res/values/colors.xml'),
      'utf8',
    );
    expect(colors).toMatch(/<color name="notification_icon_color">#FF8C00<\/color>/i);
    expect(
      existsSync(join(scratch, 'android/app/src/main/res/drawable-mdpi/notification_icon.png')),
    ).toBe(true);
  });
});
