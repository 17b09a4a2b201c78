import Constants from 'expo-constants';

import type { PackageInfo } from './packageInfo';

export type { PackageInfo } from './packageInfo';

/**
 * The browser has no installed package, so the preview reports the version and
 * Android build number the app is built with, and compares them as the phone would.
 */
export async function readPackageInfo(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  const build: unknown = config?.extra?.versionCode;
  return {
    versionName: config?.version ?? '',
    buildNumber: typeof build === 'number' ? String(build) : '',
  };
}
