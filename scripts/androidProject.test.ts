/**
 * `expo prebuild -p android` over a copy of the app's configuration: the
 * Android project it produces asks for exactly the permissions the app needs,
 * carries the file provider the installer hand-off uses, and bundles the fonts.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const WANTED = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.REQUEST_INSTALL_PACKAGES',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_EXACT_ALARM',
  'android.permission.VIBRATE',
];

let work: string;
let android: string;

beforeAll(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'ombry-prebuild-'));
  for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'app', 'assets'])
    fs.cpSync(path.join(ROOT, entry), path.join(work, entry), { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'));
  execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: work,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', OMBRY_ENV_FILE: path.join(ROOT, '.env.example') },
    stdio: 'pipe',
  });
  android = path.join(work, 'android');
}, 120_000);

afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

const permissionsIn = (xml: string, removed: boolean): string[] =>
  [...xml.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => /tools:node="remove"/.test(tag) === removed)
    .map((tag) => /android:name="([^"]+)"/.exec(tag)![1]);

// What the libraries' own manifests add when Gradle merges them into the app's.
function libraryManifests(): string[] {
  const found: string[] = [];
  const visit = (dir: string, depth: number) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory() && depth < 2) visit(full, entry.name.startsWith('@') ? depth : depth + 1);
    }
    const manifest = path.join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (fs.existsSync(manifest)) found.push(manifest);
  };
  visit(path.join(ROOT, 'node_modules'), 0);
  return found;
}

it('asks for exactly the network and its state, the installer, vibration and the timers’ alarms once the libraries are merged', () => {
  const app = fs.readFileSync(path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const removed = new Set(permissionsIn(app, true));
  const asked = new Set(permissionsIn(app, false));
  for (const manifest of libraryManifests())
    for (const p of permissionsIn(fs.readFileSync(manifest, 'utf8'), false)) asked.add(p);
  // React Native's debug manifest adds the overlay permission to debug builds.
  asked.add('android.permission.SYSTEM_ALERT_WINDOW');
  expect([...asked].filter((p) => !removed.has(p)).sort()).toEqual(WANTED);
});

it('lets a timer ring on time with the app closed: exact alarms in the app’s own manifest, the library’s receiver kept', () => {
  const app = fs.readFileSync(path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const own = permissionsIn(app, false);
  expect(own).toEqual(
    expect.arrayContaining(['android.permission.SCHEDULE_EXACT_ALARM', 'android.permission.USE_EXACT_ALARM']),
  );
  const notifications = fs.readFileSync(
    path.join(ROOT, 'node_modules', 'expo-notifications', 'android', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
  // The receiver that shows a scheduled notification and puts alarms back after a reboot.
  expect(notifications).toMatch(/<receiver[^>]*android:name="\.service\.NotificationsService"/s);
  expect(app).not.toMatch(/NotificationsService[^>]*tools:node="remove"/);
  // The plugin's colour for the notification.
  const colors = fs.readFileSync(path.join(android, 'app', 'src', 'main', 'res', 'values', 'colors.xml'), 'utf8');
  expect(colors).toMatch(/<color name="notification_icon_color">#2E7FB0<\/color>/i);
});

it('has a file provider for handing the downloaded package to the installer', () => {
  const fileSystem = fs.readFileSync(
    path.join(ROOT, 'node_modules', 'expo-file-system', 'android', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
  expect(fileSystem).toMatch(
    /<provider[^>]*android:authorities="\$\{applicationId\}\.FileSystemFileProvider"[^>]*android:grantUriPermissions="true"/s,
  );
  const app = fs.readFileSync(path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  expect(app).not.toMatch(/FileSystemFileProvider[^>]*tools:node="remove"/);
});

it('names the package, its version and build, and bundles every EB Garamond face as one family', () => {
  const gradle = fs.readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8');
  expect(gradle).toMatch(/applicationId ['"]family\.ombry\.cookbook['"]/);
  expect(gradle).toMatch(/versionCode 1\b/);
  expect(gradle).toMatch(/versionName ['"]1\.0\.0['"]/);
  const family = fs.readFileSync(
    path.join(android, 'app', 'src', 'main', 'res', 'font', 'xml_eb_garamond.xml'),
    'utf8',
  );
  const faces = [...family.matchAll(/<font\s[^>]*>/g)].map(
    (m) => `${/fontWeight="(\d+)"/.exec(m[0])?.[1]} ${/fontStyle="(\w+)"/.exec(m[0])?.[1]}`,
  );
  expect(faces.sort()).toEqual([
    '400 italic',
    '400 normal',
    '500 italic',
    '500 normal',
    '600 italic',
    '600 normal',
    '700 italic',
    '700 normal',
  ]);
  // Registered under the one family name every text style uses.
  const main = fs.readFileSync(
    path.join(android, 'app', 'src', 'main', 'java', 'family', 'ombry', 'cookbook', 'MainApplication.kt'),
    'utf8',
  );
  expect(main).toContain('addCustomFont(this, "EBGaramond", R.font.xml_eb_garamond)');
});

it('keeps the app out of device backups, where the session would outlive a sign-out', () => {
  const app = fs.readFileSync(path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  expect(/<application\b[^>]*>/.exec(app)![0]).toMatch(/android:allowBackup="false"/);
});

it('opens links of the app’s own scheme, such as a password-reset e-mail’s, in the main activity', () => {
  const app = fs.readFileSync(path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const activity = /<activity[^>]*android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(app)?.[1] ?? '';
  const filters = [...activity.matchAll(/<intent-filter[^>]*>([\s\S]*?)<\/intent-filter>/g)].map((m) => m[1]);
  const opensScheme = filters.some(
    (f) =>
      f.includes('<action android:name="android.intent.action.VIEW"/>') &&
      f.includes('<category android:name="android.intent.category.DEFAULT"/>') &&
      f.includes('<category android:name="android.intent.category.BROWSABLE"/>') &&
      /<data android:scheme="ombrycookbook"\/>/.test(f),
  );
  expect(opensScheme).toBe(true);
});
