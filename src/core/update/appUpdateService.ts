import { Env, embeddedUpdatePublicKey } from '@/core/env/env';
import { readPackageInfo } from '@/core/platform/packageInfo';
import { updateFiles } from '@/core/platform/updateFiles';
import type { UpdateFiles } from '@/core/platform/updateFilesContract';

import { AppUpdateCheck, type AppUpdateInfo, parseBuildNumber } from './appUpdateInfo';
import { checkUpdateAddress } from './updateAddress';
import { DownloadError, downloadPackage, PACKAGE_MIME_TYPE, packagePath } from './updateDownload';
import {
  MANIFEST_TIME_LIMIT_MS,
  readManifest,
  refusePackage,
  requireUpdateKey,
  type ManifestFetch,
} from './updateManifest';
import { isUpdatePublicKey } from './updateSignature';
import { failureText } from './updateTransport';

export type AppUpdateServiceOptions = {
  files?: UpdateFiles;
  /** The GET of the manifest; the platform's unless told otherwise. */
  fetchManifest?: ManifestFetch;
  timeLimitMs?: number;
  now?: () => number;
  /** The key the manifest's signature is checked with; the build's unless told otherwise. */
  publicKey?: string;
};

export type AppUpdateServiceApi = {
  /** Compares the installed build with the manifest. Network and manifest problems come back as `failed`. */
  check(): Promise<AppUpdateCheck>;
  /** Downloads the package and hands it to the installer; rejects when the download does not finish. */
  downloadAndInstall(info: AppUpdateInfo, onProgress: (fraction: number) => void): Promise<void>;
  /** Why the latest failed check failed; a check that reads the manifest clears it. */
  readonly lastError: string | null;
};

/** The update check (the signed manifest) and the install (the verified package) over one set of files. */
export function createAppUpdateService(options: AppUpdateServiceOptions = {}): AppUpdateServiceApi {
  const files = options.files ?? updateFiles;
  const publicKey = options.publicKey ?? embeddedUpdatePublicKey();
  const source = {
    fetchManifest: options.fetchManifest ?? ((url, init) => files.fetchManifest(url, init)),
    timeLimitMs: options.timeLimitMs ?? MANIFEST_TIME_LIMIT_MS,
    now: options.now ?? Date.now,
    publicKey,
  } satisfies Parameters<typeof readManifest>[0];
  let lastError: string | null = null;

  return {
    get lastError() {
      return lastError;
    },

    async check() {
      // A failure to read the package information is not a failed check: it is let through.
      const installed = parseBuildNumber((await readPackageInfo()).buildNumber);
      try {
        requireUpdateKey(publicKey);
        const info = await readManifest(source, Env.updateManifestUrl);
        refusePackage(installed, info);
        lastError = null;
        return AppUpdateCheck.fromManifest(installed, info);
      } catch (error) {
        lastError = failureText(error);
        return AppUpdateCheck.failure(installed);
      }
    },

    async downloadAndInstall(info, onProgress) {
      const url = checkUpdateAddress(info.apkUrl);
      if (url instanceof Error) throw url;
      const { bytes, sha256 } = info;
      if (!isUpdatePublicKey(publicKey) || bytes === null || bytes <= 0 || sha256 === null) {
        throw new DownloadError('This update cannot be checked, so it is not installed');
      }
      const path = packagePath(files.temporaryDirectory(), info.versionCode);
      if (await files.exists(path)) await files.delete(path);
      await downloadPackage(files, info.apkUrl, { bytes, sha256 }, path, onProgress);
      onProgress(1);
      await files.handOff({ path, mimeType: PACKAGE_MIME_TYPE, sourceUrl: info.apkUrl });
    },
  };
}

/** The app's one update service, over the platform's files, installer and fetch. */
export const AppUpdateService: AppUpdateServiceApi = createAppUpdateService();
