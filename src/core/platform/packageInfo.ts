import * as Application from 'expo-application';

/** The installed app's version name ("1.4.0") and build number ("14"), as text. */
export type PackageInfo = { versionName: string; buildNumber: string };

/** Read from the installed package. */
export async function readPackageInfo(): Promise<PackageInfo> {
  return {
    versionName: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}
