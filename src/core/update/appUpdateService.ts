import { Env } from '@/core/env/env';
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

export const PACKAGE_MIME_TYPE = 'application/vnd.android.package-archive';

/** How long the whole manifest answer, headers and body, may take. */
export const MANIFEST_TIME_LIMIT_MS = 8000;

/** The most of a manifest that is read; it is a few hundred bytes. */
export const MANIFEST_MAX_BYTES = 64 * 1024;

/** How many redirects the manifest request follows. */
export const MANIFEST_MAX_REDIRECTS = 5;

const REDIRECT_STATUSES = [301, 302, 303, 307, 308];

export type ManifestFetch = (url: string, init: ManifestRequestInit) => Promise<ManifestAnswer>;

export type AppUpdateServiceOptions = {
  files?: UpdateFiles;
  /** The GET of the manifest; the platform's unless told otherwise. */
  fetchManifest?: ManifestFetch;
  timeLimitMs?: number;
  now?: () => number;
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

/** The declared size, or 0 when it is missing or does not describe the bytes the client hands over. */
function expectedTotal(headers: StreamedAnswer['headers']): number {
  // A compressed answer is unpacked by the client, so its Content-Length counts other bytes.
  const encoding = headers.get('content-encoding');
  if (encoding && encoding.trim().toLowerCase() !== 'identity') return 0;
  const length = headers.get('content-length')?.trim() ?? '';
  return /^[0-9]+$/.test(length) ? Number(length) : 0;
}

export function packagePath(directory: string, versionCode: number): string {
  return `${directory.replace(/\/+$/, '')}/ombry-cookbook-${versionCode}.apk`;
}

export function createAppUpdateService(options: AppUpdateServiceOptions = {}): AppUpdateServiceApi {
  const files = options.files ?? updateFiles;
  const fetchManifest: ManifestFetch = options.fetchManifest ?? ((url, init) => files.fetchManifest(url, init));
  const timeLimitMs = options.timeLimitMs ?? MANIFEST_TIME_LIMIT_MS;
  const now = options.now ?? Date.now;
  let lastError: string | null = null;

  /** One GET, connection failures told apart from answers. */
  async function ask(url: string, host: string, signal: AbortSignal): Promise<ManifestAnswer> {
    try {
      return await fetchManifest(url, { headers: { 'Cache-Control': 'no-cache' }, signal, redirect: 'manual' });
    } catch (error) {
      throw new Unreachable(host, error);
    }
  }

  /**
   * The answer of the manifest address, following redirects by hand so that
   * an address the app would refuse is refused before anything is sent to it.
   */
  async function answerFollowingRedirects(address: string, signal: AbortSignal): Promise<ManifestAnswer> {
    const url = checkUpdateAddress(address);
    if (url instanceof Error) throw url;
    let current = url;
    let response = await ask(withCacheBuster(address, now()), url.hostname, signal);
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
      response = await ask(next.href, next.hostname, signal);
    }
    if (response.type === 'opaqueredirect') {
      throw new ManifestRefused('RedirectRefused', `${address} redirects, and the browser does not say where`);
    }
    return response;
  }

  /** The body as text, refused once it passes the cap, whatever its headers claim. */
  async function boundedText(response: ManifestAnswer, address: string): Promise<string> {
    const tooLarge = () =>
      new ManifestRefused(
        'ManifestTooLarge',
        `the manifest at ${address} is larger than ${MANIFEST_MAX_BYTES / 1024} KB`,
      );
    const declared = response.headers.get('content-length')?.trim() ?? '';
    if (/^[0-9]+$/.test(declared) && Number(declared) > MANIFEST_MAX_BYTES) {
      void response.body?.cancel().catch(() => undefined);
      throw tooLarge();
    }
    if (!response.body) {
      const text = await response.text();
      if (text.length > MANIFEST_MAX_BYTES) throw tooLarge();
      return text;
    }
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > MANIFEST_MAX_BYTES) {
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
    return new TextDecoder().decode(bytes);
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
      const response = await answerFollowingRedirects(address, controller.signal);
      if (response.status !== 200) {
        void response.body?.cancel().catch(() => undefined);
        throw new ServerAnswered(response.status, address);
      }
      const info = AppUpdateInfo.fromJson(JSON.parse(await boundedText(response, address)));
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
  function refusePackageAddress(installed: number, info: AppUpdateInfo): void {
    if (!isUpdateOffered(installed, info)) return;
    const verdict = checkUpdateAddress(info.apkUrl);
    if (verdict instanceof Error) {
      throw new UpdateAddressError(verdict.kind, `the update's package address ${verdict.message}`);
    }
  }

  async function download(info: AppUpdateInfo, path: string, onProgress: (fraction: number) => void): Promise<void> {
    const answer = await files.fetchPackage(info.apkUrl);
    const reader = answer.body?.getReader() ?? null;
    let finished = false;
    try {
      ensureAllowedFinalAddress(answer.url);
      if (answer.status !== 200) throw new DownloadError(`Download failed (${answer.status})`);
      const total = expectedTotal(answer.headers);
      let count = 0;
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
          await writer.write(chunk.value);
          count += chunk.value.byteLength;
          if (total > 0) onProgress(count / total);
        }
        finished = broken === null;
      } finally {
        await writer.close();
      }
      // Clients report a body that ends early as a broken stream; with a known size it is the same short file.
      if (total > 0 && count !== total) {
        await files.delete(path);
        throw new DownloadError('Download was cut short');
      }
      if (broken !== null) throw broken;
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
        const info = await readManifest(address);
        refusePackageAddress(installed, info);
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
      const path = packagePath(files.temporaryDirectory(), info.versionCode);
      if (await files.exists(path)) await files.delete(path);
      await download(info, path, onProgress);
      onProgress(1);
      await files.handOff({ path, mimeType: PACKAGE_MIME_TYPE, sourceUrl: info.apkUrl });
    },
  };
}

/** The app's one update service, over the platform's files, installer and fetch. */
export const AppUpdateService: AppUpdateServiceApi = createAppUpdateService();
