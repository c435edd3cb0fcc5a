import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import config from '../capacitor.config';

/**
 * `npm run phone:sync`: `cap sync` (the phone build and the plugins into the platform projects),
 * then what the plugins ask of those projects and `cap sync` leaves alone: Android's lowest
 * version and permissions, iOS's usage texts. Without android/ or ios/ it syncs what there is and
 * says how to make them.
 */
const ROOT = fileURLToPath(new URL('../', import.meta.url));
const at = (...parts: string[]) => path.join(ROOT, ...parts);

function run(script: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const done = spawnSync(process.execPath, [at(script), ...args], { cwd: ROOT, stdio: 'inherit', env });
  if (done.status !== 0) process.exit(done.status ?? 1);
}

/** The in-app browser and the scanner need Android 8 (API 26); Capacitor's template starts at 23. */
const ANDROID_MIN_SDK = 26;

const ANDROID_PERMISSIONS: Array<[name: string, attributes: string]> = [
  // Position, for the nearby shops.
  ['android.permission.ACCESS_COARSE_LOCATION', ''],
  ['android.permission.ACCESS_FINE_LOCATION', ''],
  // The gallery, and the saved pictures in Documents, on the versions before per-app storage.
  ['android.permission.READ_EXTERNAL_STORAGE', ' android:maxSdkVersion="32"'],
  ['android.permission.WRITE_EXTERNAL_STORAGE', ' android:maxSdkVersion="29"'],
];

const IOS_TEXTS: Array<[key: string, value: string]> = [
  ['NSCameraUsageDescription', '<string>扫描二维码时使用相机</string>'],
  ['NSPhotoLibraryUsageDescription', '<string>发布图片和更换头像时从相册选择图片</string>'],
  ['NSPhotoLibraryAddUsageDescription', '<string>保存二维码图片</string>'],
  ['NSLocationWhenInUseUsageDescription', '<string>查看附近的商家</string>'],
  // Saved pictures go to the app's Documents, which these show in the Files app.
  ['UIFileSharingEnabled', '<true/>'],
  ['LSSupportsOpeningDocumentsInPlace', '<true/>'],
];

/** Changes a file of a platform project in place, telling what it changed. */
function amend(file: string, change: (text: string) => string, what: string): void {
  if (!existsSync(file)) return;
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after === before) return;
  writeFileSync(file, after);
  console.log(`[phone:sync] ${path.relative(ROOT, file)}: ${what}`);
}

function raiseMinSdk(text: string): string {
  return text.replace(/(minSdkVersion\s*=\s*)(\d+)/, (whole, head: string, version: string) =>
    Number(version) < ANDROID_MIN_SDK ? `${head}${ANDROID_MIN_SDK}` : whole,
  );
}

function addPermissions(manifest: string): string {
  const missing = ANDROID_PERMISSIONS.filter(([name]) => !manifest.includes(`"${name}"`));
  const lines = missing.map(
    ([name, attributes]) => `    <uses-permission android:name="${name}"${attributes} />\n`,
  );
  return lines.length ? manifest.replace(/<\/manifest>\s*$/, `${lines.join('')}</manifest>\n`) : manifest;
}

function addUsageTexts(plist: string): string {
  const missing = IOS_TEXTS.filter(([key]) => !plist.includes(`<key>${key}</key>`));
  const lines = missing.map(([key, value]) => `\t<key>${key}</key>\n\t${value}\n`);
  // The entries of the top dictionary close just before the property list does.
  return lines.length
    ? plist.replace(/<\/dict>\s*<\/plist>\s*$/, `${lines.join('')}</dict>\n</plist>\n`)
    : plist;
}

if (!existsSync(at(config.webDir, 'index.html'))) {
  console.log(`[phone:sync] No phone build in ${config.webDir}/ yet: building it first.`);
  run('node_modules/vite/bin/vite.js', ['build', '--mode', 'phone'], {
    ...process.env,
    NODE_ENV: 'production',
  });
}

run('node_modules/@capacitor/cli/bin/capacitor', ['sync', ...process.argv.slice(2)]);

const android = existsSync(at('android'));
const ios = existsSync(at('ios'));
if (android) {
  amend(at('android/variables.gradle'), raiseMinSdk, `minSdkVersion raised to ${ANDROID_MIN_SDK}`);
  amend(at('android/app/src/main/AndroidManifest.xml'), addPermissions, 'permissions of the plugins added');
}
if (ios) amend(at('ios/App/App/Info.plist'), addUsageTexts, 'usage texts of the plugins added');
if (!android && !ios) {
  console.log(
    '[phone:sync] There is no android/ or ios/ project yet, so only the web part was synced.\n' +
      '             `npx cap add android` (or `npx cap add ios`) makes one; then run `npm run phone:sync` again.',
  );
}
