import { Env, embeddedUpdatePublicKey } from '@/core/env/env';
import { readPackageInfo } from '@/core/platform/packageInfo';
import { updateFiles } from '@/core/platform/updateFiles';
import type {
  ManifestAnswer,
  ManifestRequestInit,
  StreamedAnswer,
  UpdateFiles,
} from '@/core/platform/updateFilesContract';

import { AppUpdateCheck, AppUpdateInfo, isUpdateOffered, MAX_VERSION_CODE, parseBuildNumber } from './appUpdateInfo';
import { checkUpdateAddress, UpdateAddressError, withCacheBuster } from './updateAddress';
import { isUpdatePublicKey, packageDigest, verifyManifestSignature } from './updateSignature';

export const PACKAGE_MIME_TYPE = 'application/vnd.android.package-archive';

/** How long the whole manifest answer, headers and body, may take. */
export const MANIFEST_TIME_LIMIT_MS = 8000;

/** The most of a manifest that is read; it is a few hundred bytes. */
export const MANIFEST_MAX_BYTES = 64 * 1024;

/** The most of a signature file that is read; a signature is 88 characters. */
export const SIGNATURE_MAX_BYTES = 1024;

/** How many redirects the manifest, signature and package requests follow. */
export const MANIFEST_MAX_REDIRECTS = 5;

const REDIRECT_STATUSES = [301, 302, 303, 307, 308];

export type ManifestFetch = (url: string, init: ManifestRequestInit) => Promise<ManifestAnswer>;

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

class ServerAnswered extends Error {
  constructor(status: number, address: string) {
    super(`The server answered ${status} for ${address}`);
  }
}

class Unreachable extends Error {
  constructor(host: string, cause: unknown) {
    super(`Could not reach ${host} — ${socketMessage(cause)}`);
  }
}

/** A manifest that was read but is not used; the name is the kind shown before the text. */
class ManifestRefused extends Error {
  constructor(kind: string, message: string) {
    super(message);
    this.name = kind;
  }
}

class TimeoutError extends Error {
  constructor(ms: number) {
    super(`no complete answer within ${ms / 1000} seconds`);
    this.name = 'TimeoutError';
  }
}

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

/** The signature file published beside the manifest: its address with ".sig" added to the path. */
export function signatureAddress(manifestAddress: string): string {
  const url = new URL(manifestAddress);
  url.pathname += '.sig';
  return url.href;
}

type ErrorLike = { name?: unknown; message?: unknown; code?: unknown; cause?: unknown };

// Errors may come from another realm (a native bridge, Node's own fetch), so they are read by shape.
const errorLike = (value: unknown): ErrorLike =>
  typeof value === 'object' && value !== null ? (value as ErrorLike) : {};
const textOf = (value: unknown): string => (typeof value === 'string' && value !== '' ? value : '');

// Node's fetch puts the system's message ("connect ECONNREFUSED …") in the cause;
// React Native and browsers only give their own.
function socketMessage(error: unknown): string {
  const cause = errorLike(errorLike(error).cause);
  return textOf(cause.message) || textOf(cause.code) || textOf(errorLike(error).message) || String(error);
}

function failureText(error: unknown): string {
  if (error instanceof ServerAnswered || error instanceof Unreachable) return error.message;
  const { name, message } = errorLike(error);
  return `${textOf(name) || 'Error'}: ${textOf(message) || String(error)}`;
}

/** Refuses an answer that a redirect brought from an address the app would not have asked. */
function ensureAllowedFinalAddress(finalUrl: string | undefined): void {
  if (!finalUrl) return;
  const verdict = checkUpdateAddress(finalUrl);
  if (verdict instanceof Error) throw verdict;
}

export function packagePath(directory: string, versionCode: number): string {
  return `${directory.replace(/\/+$/, '')}/ombry-cookbook-${versionCode}.apk`;
}

export function createAppUpdateService(options: AppUpdateServiceOptions = {}): AppUpdateServiceApi {
  const files = options.files ?? updateFiles;
  const fetchManifest: ManifestFetch = options.fetchManifest ?? ((url, init) => files.fetchManifest(url, init));
  const timeLimitMs = options.timeLimitMs ?? MANIFEST_TIME_LIMIT_MS;
  const now = options.now ?? Date.now;
  const publicKey = options.publicKey ?? embeddedUpdatePublicKey();
  let lastError: string | null = null;

  /** One GET of the manifest or its signature, connection failures told apart from answers. */
  const askManifest = (signal: AbortSignal) => async (url: string, host: string) => {
    try {
      return await fetchManifest(url, { headers: { 'Cache-Control': 'no-cache' }, signal, redirect: 'manual' });
    } catch (error) {
      throw new Unreachable(host, error);
    }
  };

  /** One GET of the package, its redirects left to the caller. */
  const askPackage = async (url: string, host: string) => {
    try {
      return await files.fetchPackage(url, { redirect: 'manual' });
    } catch (error) {
      throw new Unreachable(host, error);
    }
  };

  /**
   * The answer of an update address, following redirects by hand so that an
   * address the app would refuse is refused before anything is sent to it.
   */
  async function answerFollowingRedirects<A extends StreamedAnswer>(
    address: string,
    firstUrl: string,
    ask: (url: string, host: string) => Promise<A>,
  ): Promise<A> {
    const url = checkUpdateAddress(address);
    if (url instanceof Error) throw url;
    let current = url;
    let response = await ask(firstUrl, url.hostname);
    for (let redirects = 0; REDIRECT_STATUSES.includes(response.status); redirects++) {
      void response.body?.cancel().catch(() => undefined);
      const location = response.headers.get('location');
      if (location === null) throw new ServerAnswered(response.status, address);
      if (redirects === MANIFEST_MAX_REDIRECTS) {
        throw new ManifestRefused(
          'TooManyRedirects',
          `${address} redirected more than ${MANIFEST_MAX_REDIRECTS} times`,
        );
      }
      let next: URL | UpdateAddressError;
      try {
        next = checkUpdateAddress(new URL(location, current).href);
      } catch {
        next = checkUpdateAddress(location);
      }
      if (next instanceof Error) throw next;
      current = next;
      response = await ask(next.href, next.hostname);
    }
    if (response.type === 'opaqueredirect') {
      throw new ManifestRefused('RedirectRefused', `${address} redirects, and the browser does not say where`);
    }
    return response;
  }

  /** The body's bytes, refused once they pass the cap, whatever the headers claim. */
  async function boundedBytes(response: ManifestAnswer, cap: number, tooLarge: () => Error): Promise<Uint8Array> {
    const declared = response.headers.get('content-length')?.trim() ?? '';
    if (/^[0-9]+$/.test(declared) && Number(declared) > cap) {
      void response.body?.cancel().catch(() => undefined);
      throw tooLarge();
    }
    if (!response.body) {
      const bytes = new TextEncoder().encode(await response.text());
      if (bytes.byteLength > cap) throw tooLarge();
      return bytes;
    }
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > cap) {
        void reader.cancel().catch(() => undefined);
        throw tooLarge();
      }
      chunks.push(value);
    }
    const bytes = new Uint8Array(size);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.byteLength;
    }
    return bytes;
  }

  /** GET of an update address that must answer 200, the body read up to `cap`. */
  async function readSmallFile(
    address: string,
    signal: AbortSignal,
    cap: number,
    tooLarge: () => Error,
  ): Promise<{ status: number; bytes: Uint8Array | null }> {
    const response = await answerFollowingRedirects(address, withCacheBuster(address, now()), askManifest(signal));
    if (response.status !== 200) {
      void response.body?.cancel().catch(() => undefined);
      return { status: response.status, bytes: null };
    }
    return { status: 200, bytes: await boundedBytes(response, cap, tooLarge) };
  }

  /** Refuses a manifest whose signature file is missing or is not the family's signature of exactly these bytes. */
  async function checkSignature(manifest: Uint8Array, address: string, signal: AbortSignal): Promise<void> {
    const sigAddress = signatureAddress(address);
    const { status, bytes } = await readSmallFile(
      sigAddress,
      signal,
      SIGNATURE_MAX_BYTES,
      () =>
        new ManifestRefused(
          'BadSignature',
          `the signature at ${sigAddress} is larger than ${SIGNATURE_MAX_BYTES} bytes`,
        ),
    );
    if (status === 404 || status === 410) {
      throw new ManifestRefused('MissingSignature', `there is no signature at ${sigAddress}`);
    }
    if (bytes === null) throw new ServerAnswered(status, sigAddress);
    const verdict = verifyManifestSignature(manifest, new TextDecoder().decode(bytes), publicKey);
    if (verdict === 'valid') return;
    // Anything but a valid signature refuses the manifest (a key the check let through included).
    throw new ManifestRefused(
      'BadSignature',
      verdict === 'malformed'
        ? `the file at ${sigAddress} is not an Ed25519 signature`
        : `the signature at ${sigAddress} does not match the manifest and this build's update key`,
    );
  }

  async function readManifest(address: string): Promise<AppUpdateInfo> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new TimeoutError(timeLimitMs));
        controller.abort();
      }, timeLimitMs);
    });
    const answer = async (): Promise<AppUpdateInfo> => {
      const { status, bytes } = await readSmallFile(
        address,
        controller.signal,
        MANIFEST_MAX_BYTES,
        () =>
          new ManifestRefused(
            'ManifestTooLarge',
            `the manifest at ${address} is larger than ${MANIFEST_MAX_BYTES / 1024} KB`,
          ),
      );
      if (bytes === null) throw new ServerAnswered(status, address);
      // Nothing of an unsigned manifest is read, not even whether it parses.
      await checkSignature(bytes, address, controller.signal);
      const info = AppUpdateInfo.fromJson(JSON.parse(new TextDecoder().decode(bytes)));
      if (info.versionCode > MAX_VERSION_CODE) {
        throw new ManifestRefused(
          'VersionCodeTooHigh',
          `"versionCode" ${info.versionCode} is above ${MAX_VERSION_CODE}, the highest build number Android allows`,
        );
      }
      return info;
    };
    try {
      // The race also holds the limit over a client that would ignore the abort while reading the body.
      return await Promise.race([answer(), limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** An offered update whose package the download would refuse is not offered: it could never be installed. */
  function refusePackage(installed: number, info: AppUpdateInfo): void {
    if (!isUpdateOffered(installed, info)) return;
    const verdict = checkUpdateAddress(info.apkUrl);
    if (verdict instanceof Error) {
      throw new UpdateAddressError(verdict.kind, `the update's package address ${verdict.message}`);
    }
    if (info.bytes === null || info.bytes <= 0 || info.sha256 === null) {
      throw new ManifestRefused(
        'UnverifiablePackage',
        'the manifest offers a package without its "bytes" and "sha256", so the download could not be checked',
      );
    }
  }

  /**
   * Streams the package into `path`, hashing it on the way, and keeps it only
   * when it is exactly `bytes` long and its SHA-256 is the manifest's.
   */
  async function download(
    address: string,
    expected: { bytes: number; sha256: string },
    path: string,
    onProgress: (fraction: number) => void,
  ): Promise<void> {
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

  return {
    get lastError() {
      return lastError;
    },

    async check() {
      // A failure to read the package information is not a failed check: it is let through.
      const installed = parseBuildNumber((await readPackageInfo()).buildNumber);
      const address = Env.updateManifestUrl;
      try {
        if (!isUpdatePublicKey(publicKey)) {
          throw new ManifestRefused(
            'NoUpdateKey',
            publicKey === ''
              ? 'this build carries no public key for updates, so no update can be checked or installed'
              : "this build's update key is not an Ed25519 public key, so no update can be checked or installed",
          );
        }
        const info = await readManifest(address);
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
      await download(info.apkUrl, { bytes, sha256 }, path, onProgress);
      onProgress(1);
      await files.handOff({ path, mimeType: PACKAGE_MIME_TYPE, sourceUrl: info.apkUrl });
    },
  };
}

/** The app's one update service, over the platform's files, installer and fetch. */
export const AppUpdateService: AppUpdateServiceApi = createAppUpdateService();
