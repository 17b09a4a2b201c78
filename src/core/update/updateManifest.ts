import type { ManifestAnswer, ManifestRequestInit } from '@/core/platform/updateFilesContract';
import { withTimeLimit } from '@/data/timeLimit';

import { AppUpdateInfo, isUpdateOffered, MAX_VERSION_CODE } from './appUpdateInfo';
import { checkUpdateAddress, UpdateAddressError, withCacheBuster } from './updateAddress';
import { isUpdatePublicKey, verifyManifestSignature } from './updateSignature';
import {
  answerFollowingRedirects,
  boundedBytes,
  ManifestRefused,
  ServerAnswered,
  Unreachable,
} from './updateTransport';

/** How long the whole manifest answer, headers and body, may take. */
export const MANIFEST_TIME_LIMIT_MS = 8000;

/** The most of a manifest that is read; it is a few hundred bytes. */
export const MANIFEST_MAX_BYTES = 64 * 1024;

/** The most of a signature file that is read; a signature is 88 characters. */
export const SIGNATURE_MAX_BYTES = 1024;

export type ManifestFetch = (url: string, init: ManifestRequestInit) => Promise<ManifestAnswer>;

export type ManifestSource = {
  /** The GET of the manifest and its signature. */
  fetchManifest: ManifestFetch;
  timeLimitMs: number;
  now: () => number;
  /** The key the manifest's signature is checked with. */
  publicKey: string;
};

/** The signature file published beside the manifest: its address with ".sig" added to the path. */
export function signatureAddress(manifestAddress: string): string {
  const url = new URL(manifestAddress);
  url.pathname += '.sig';
  return url.href;
}

/** Refuses a build that carries no usable update key: nothing can be checked, so nothing is asked. */
export function requireUpdateKey(publicKey: string): void {
  if (isUpdatePublicKey(publicKey)) return;
  throw new ManifestRefused(
    'NoUpdateKey',
    publicKey === ''
      ? 'this build carries no public key for updates, so no update can be checked or installed'
      : "this build's update key is not an Ed25519 public key, so no update can be checked or installed",
  );
}

/** The signed manifest at `address`, read within the time limit and refused unless its signature is good. */
export async function readManifest(
  { fetchManifest, timeLimitMs, now, publicKey }: ManifestSource,
  address: string,
): Promise<AppUpdateInfo> {
  /** One GET of the manifest or its signature, connection failures told apart from answers. */
  const askManifest = (signal: AbortSignal) => async (url: string, host: string) => {
    try {
      return await fetchManifest(url, { headers: { 'Cache-Control': 'no-cache' }, signal, redirect: 'manual' });
    } catch (error) {
      throw new Unreachable(host, error);
    }
  };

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

  const answer = async (signal: AbortSignal): Promise<AppUpdateInfo> => {
    const { status, bytes } = await readSmallFile(
      address,
      signal,
      MANIFEST_MAX_BYTES,
      () =>
        new ManifestRefused(
          'ManifestTooLarge',
          `the manifest at ${address} is larger than ${MANIFEST_MAX_BYTES / 1024} KB`,
        ),
    );
    if (bytes === null) throw new ServerAnswered(status, address);
    // Nothing of an unsigned manifest is read, not even whether it parses.
    await checkSignature(bytes, address, signal);
    const info = AppUpdateInfo.fromJson(JSON.parse(new TextDecoder().decode(bytes)));
    if (info.versionCode > MAX_VERSION_CODE) {
      throw new ManifestRefused(
        'VersionCodeTooHigh',
        `"versionCode" ${info.versionCode} is above ${MAX_VERSION_CODE}, the highest build number Android allows`,
      );
    }
    return info;
  };
  // The limit also holds over a client that would ignore the abort while reading the body.
  return withTimeLimit(timeLimitMs, answer);
}

/** An offered update whose package the download would refuse is not offered: it could never be installed. */
export function refusePackage(installed: number, info: AppUpdateInfo): void {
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
