import fs from 'node:fs';
import path from 'node:path';

import { parse } from 'dotenv';
import type { ExpoConfig } from 'expo/config';

/**
 * The keys of ".env" the app reads. Only these travel in the app manifest, and
 * so in the bundle: anything else in the file (a service-role key, a database
 * password) stays on the machine that builds.
 */
export const APP_ENV_KEYS = [
  'SUPABASE_URL',
  'SUPABASE_PUBLISHABLE_KEY',
  'SUPABASE_ANON_KEY',
  'GOOGLE_WEB_CLIENT_ID',
  'UPDATE_MANIFEST_URL',
] as const;

// dotenv parses the ".env" file at build time (null when it is missing).
// OMBRY_ENV_FILE points a build at another file.
export function readEnvFile(
  file = path.resolve(__dirname, process.env.OMBRY_ENV_FILE ?? '.env'),
): Record<string, string> | null {
  if (!fs.existsSync(file)) return null;
  const all = parse(fs.readFileSync(file, 'utf8'));
  return Object.fromEntries(APP_ENV_KEYS.filter((key) => key in all).map((key) => [key, all[key]]));
}

// The public half of the family's update signing key: `npm run release:keys`
// makes the pair and prints this line. The app installs only packages named
// by a manifest signed with the private half; with no key it installs nothing.
// OMBRY_UPDATE_PUBLIC_KEY gives a test build a throw-away key of its own.
const UPDATE_PUBLIC_KEY = '';

/** The faces the app ships, cut down by scripts/fonts/subset.ts. */
const FONTS = JSON.parse(fs.readFileSync(path.join(__dirname, 'assets', 'fonts', 'fonts.json'), 'utf8')) as {
  faces: { ttf: string; weight: number; style: 'normal' | 'italic' }[];
};

// The build number the update check compares; the web export drops the android block, so it travels in extra too.
const VERSION_CODE = 1;

const config: ExpoConfig = {
  name: 'Ombry Family Cookbook',
  slug: 'ombry-family-cookbook',
  scheme: 'ombrycookbook',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  android: {
    package: 'family.ombry.cookbook',
    // The session must not travel into device backups, where it would outlive a sign-out.
    allowBackup: false,
    versionCode: VERSION_CODE,
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: '#2E7FB0' },
    // Exactly what the app needs: the network and whether it is there (stale
    // pages reload when it comes back), handing downloaded updates to the system
    // installer (it updates itself outside any store), the timer's haptic
    // pulse, and its alarm: exact alarms (USE_EXACT_ALARM is granted to timer
    // apps from Android 13; SCHEDULE_EXACT_ALARM covers 12), the notification
    // itself, and alarms put back after a restart (the notifications library
    // asks for those two). The libraries' storage, Wi-Fi and overlay
    // permissions are removed.
    permissions: [
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.REQUEST_INSTALL_PACKAGES',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.USE_EXACT_ALARM',
      'android.permission.VIBRATE',
    ],
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  web: {
    output: 'single',
    bundler: 'metro',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    // OMBRY_APP_ROOT builds another route tree with the same stack (the web benchmark's floor).
    // The router does not split routes on the web (newer routers do by
    // default): the root layout's script would wait for the app's, and over a
    // slow network the first screen came later. The screens past the contents
    // load with import() instead (src/features/screens.ts), so the contents
    // wait on no further script.
    [
      'expo-router',
      { asyncRoutes: { web: false }, ...(process.env.OMBRY_APP_ROOT ? { root: process.env.OMBRY_APP_ROOT } : {}) },
    ],
    // The timers' alarms: the notification's colour; its channel is made at the first alarm.
    ['expo-notifications', { color: '#2E7FB0' }],
    ['expo-splash-screen', { image: './assets/images/splash-icon.png', imageWidth: 200, backgroundColor: '#FFFFFF' }],
    [
      'expo-font',
      {
        android: {
          fonts: [
            {
              fontFamily: 'EBGaramond',
              fontDefinitions: FONTS.faces.map(({ ttf, weight, style }) => ({ path: `./${ttf}`, weight, style })),
            },
          ],
        },
      },
    ],
  ],
  experiments: {
    typedRoutes: true,
    reactCompiler: true,
    // Code loaded with import() comes in scripts grouped by the screens that
    // need it, none of them in the page's first scripts.
    chunking: { mode: 'granular' },
  },
  extra: {
    versionCode: VERSION_CODE,
    env: readEnvFile(),
    updatePublicKey: process.env.OMBRY_UPDATE_PUBLIC_KEY ?? UPDATE_PUBLIC_KEY,
  },
};

export default config;
