// The native projects as a device build would make them: `expo prebuild` into a folder of its own (so the
// repository keeps no android/ or ios/), then the parts a shopper meets checked in the result: the camera and
// location permissions with our own words, no microphone, and the app's scheme for links. Usage: node scripts/check-native-config.mjs
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Expo's CLI reports usage to an outside host unless told not to (EXPO_NO_TELEMETRY=1); nothing here may reach one.
process.env.EXPO_NO_TELEMETRY = '1';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const config = JSON.parse(readFileSync(path.join(appDir, 'app.json'), 'utf8')).expo;
const pluginOptions = (name) => config.plugins.find((p) => Array.isArray(p) && p[0] === name)?.[1] ?? {};

const work = mkdtempSync(path.join(tmpdir(), 'velmora-prebuild-'));
const problems = [];
try {
  const copy = path.join(work, 'app');
  const skipped = new Set(['node_modules', 'dist', '.expo', 'native', 'android', 'ios']);
  cpSync(appDir, copy, {
    recursive: true,
    filter: (source) => !skipped.has(path.basename(source)) || source === appDir,
  });
  // Packages resolve as in the repository: the workspace's own folder, then the hoisted one.
  symlinkSync(path.join(appDir, 'node_modules'), path.join(copy, 'node_modules'));
  symlinkSync(path.join(appDir, '..', 'node_modules'), path.join(work, 'node_modules'));

  const prebuild = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: copy,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
  });
  if (prebuild.status !== 0) throw new Error(`expo prebuild failed (exit ${prebuild.status})`);

  const manifest = readFileSync(path.join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const iosDir = readdirSync(path.join(copy, 'ios'))
    .find((name) => name.endsWith('.xcodeproj'))
    ?.replace(/\.xcodeproj$/, '');
  const plist = readFileSync(path.join(copy, 'ios', iosDir ?? '', 'Info.plist'), 'utf8');
  const plistString = (key) => plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1];

  const expect = (ok, what) => ok || problems.push(what);
  for (const permission of ['CAMERA', 'ACCESS_FINE_LOCATION', 'INTERNET'])
    expect(manifest.includes(`android.permission.${permission}"`), `Android: no ${permission} permission`);
  expect(
    !manifest.includes('android.permission.RECORD_AUDIO"'),
    'Android: asks for the microphone, which the app never uses',
  );
  expect(manifest.includes(`android:scheme="${config.scheme}"`), `Android: no intent filter for ${config.scheme}://`);
  expect(
    plistString('NSCameraUsageDescription') === pluginOptions('expo-camera').cameraPermission,
    'iOS: the camera permission text is not ours',
  );
  expect(
    plistString('NSLocationWhenInUseUsageDescription') === pluginOptions('expo-location').locationWhenInUsePermission,
    'iOS: the location permission text is not ours',
  );
  expect(plistString('NSMicrophoneUsageDescription') === undefined, 'iOS: asks for the microphone');
  expect(new RegExp(`<string>${config.scheme}</string>`).test(plist), `iOS: no URL scheme ${config.scheme}`);
} catch (error) {
  problems.push(error instanceof Error ? error.message : String(error));
} finally {
  rmSync(work, { recursive: true, force: true });
}
if (problems.length) {
  console.error('native configuration:\n  ' + problems.join('\n  '));
  process.exit(1);
}
console.log('native configuration: Android and iOS projects generated; permissions and link scheme as intended');
