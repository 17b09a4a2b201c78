import type { UpdateFiles } from '@/core/platform/updateFilesContract';

import { packageDigest } from './updateSignature';
import { answerFollowingRedirects, ensureAllowedFinalAddress, Unreachable } from './updateTransport';

export const PACKAGE_MIME_TYPE = 'application/vnd.android.package-archive';

/** A download failure whose message is the whole story. */
export class DownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadError';
  }
}

/** A downloaded package that is not the one the signed manifest describes; it was deleted. */
export class PackageRefused extends DownloadError {
  constructor(message: string) {
    super(message);
    this.name = 'PackageRefused';
  }
}

export const WRONG_SIZE = 'The download was not the size this update should have, so it was deleted and not installed.';
export const WRONG_HASH = 'The download did not match this update’s fingerprint, so it was deleted and not installed.';

export function packagePath(directory: string, versionCode: number): string {
  return `${directory.replace(/\/+$/, '')}/ombry-cookbook-${versionCode}.apk`;
}

/**
 * Streams the package into `path`, hashing it on the way, and keeps it only
 * when it is exactly `bytes` long and its SHA-256 is the manifest's.
 */
export async function downloadPackage(
  files: UpdateFiles,
  address: string,
  expected: { bytes: number; sha256: string },
  path: string,
  onProgress: (fraction: number) => void,
): Promise<void> {
  /** One GET of the package, its redirects left to the caller. */
  const askPackage = async (url: string, host: string) => {
    try {
      return await files.fetchPackage(url, { redirect: 'manual' });
    } catch (error) {
      throw new Unreachable(host, error);
    }
  };
  const answer = await answerFollowingRedirects(address, address, askPackage);
  const reader = answer.body?.getReader() ?? null;
  let finished = false;
  try {
    ensureAllowedFinalAddress(answer.url);
    if (answer.status !== 200) throw new DownloadError(`Download failed (${answer.status})`);
    const digest = packageDigest();
    let count = 0;
    let refusal: PackageRefused | null = null;
    let broken: unknown = null;
    const writer = await files.open(path);
    try {
      while (reader) {
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await reader.read();
        } catch (error) {
          broken = error;
          break;
        }
        if (chunk.done) break;
        count += chunk.value.byteLength;
        // A package larger than announced is not read on.
        if (count > expected.bytes) {
          refusal = new PackageRefused(WRONG_SIZE);
          break;
        }
        digest.update(chunk.value);
        await writer.write(chunk.value);
        onProgress(count / expected.bytes);
      }
      finished = broken === null && refusal === null;
    } finally {
      await writer.close();
    }
    if (broken === null && refusal === null) {
      if (count !== expected.bytes) refusal = new PackageRefused(WRONG_SIZE);
      else if (digest.hex() !== expected.sha256) refusal = new PackageRefused(WRONG_HASH);
    }
    if (broken !== null || refusal !== null) {
      await files.delete(path);
      // Clients report a body that ends early as a broken stream.
      throw refusal ?? new DownloadError('Download was cut short');
    }
  } finally {
    if (!finished) await reader?.cancel().catch(() => undefined);
  }
}
