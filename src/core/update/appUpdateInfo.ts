import { JsonReader, RecordFormatError } from '@/domain/records/json';
import { roundHalfAwayFromZero } from '@/domain/units/quantity';

const BYTES_PER_MB = 1_048_576;

/** The highest build number Android accepts for a package. */
export const MAX_VERSION_CODE = 2_100_000_000;

/** The update manifest: the newest build the server offers. */
export class AppUpdateInfo {
  constructor(
    /** Build number of the offered package. */
    readonly versionCode: number,
    /** Version text shown to people, such as "1.4.0". */
    readonly versionName: string,
    /** The oldest build that may go on running without updating. */
    readonly minVersionCode: number,
    /** Where the package is downloaded from; empty offers nothing. */
    readonly apkUrl: string,
    /** Text for the update dialog; may be empty. */
    readonly notes: string,
    /** The package's size, when the manifest says. */
    readonly bytes: number | null,
    /** The package's SHA-256 in lower-case hex, when the manifest says. */
    readonly sha256: string | null = null,
  ) {}

  /** Reads the decoded manifest. A key of the wrong type throws; unknown keys are ignored. */
  static fromJson(json: unknown): AppUpdateInfo {
    const r = new JsonReader('Update manifest', json);
    // Checked so that a broken manifest is noticed, but nothing shows it.
    r.optionalString('released');
    const sha256 = r.optionalString('sha256');
    if (sha256 !== null && !/^[0-9a-fA-F]{64}$/.test(sha256)) {
      throw new RecordFormatError('Update manifest', 'sha256', 'must be 64 hexadecimal digits');
    }
    return new AppUpdateInfo(
      r.int('versionCode'),
      r.stringOr('versionName', ''),
      r.int('minVersionCode'),
      r.stringOr('apkUrl', ''),
      r.stringOr('notes', ''),
      r.nullableInt('bytes'),
      sha256?.toLowerCase() ?? null,
    );
  }

  /** The size in whole megabytes, such as "50 MB"; null without a size. */
  get sizeLabel(): string | null {
    if (this.bytes === null) return null;
    return `${roundHalfAwayFromZero(this.bytes / BYTES_PER_MB)} MB`;
  }
}

/** The result of one update check. */
export class AppUpdateCheck {
  constructor(
    /** The installed build number; 0 when it is not a whole number. */
    readonly installedVersionCode: number,
    /** The manifest, only when it offers an update. */
    readonly update: AppUpdateInfo | null,
    /** The check did not complete; `update` is then null. */
    readonly failed: boolean,
  ) {}

  /** The outcome of a manifest that was read. */
  static fromManifest(installedVersionCode: number, info: AppUpdateInfo): AppUpdateCheck {
    return new AppUpdateCheck(installedVersionCode, isUpdateOffered(installedVersionCode, info) ? info : null, false);
  }

  static failure(installedVersionCode: number): AppUpdateCheck {
    return new AppUpdateCheck(installedVersionCode, null, true);
  }

  /** An offered update that the installed build may not skip. */
  get mandatory(): boolean {
    return this.update !== null && this.installedVersionCode < this.update.minVersionCode;
  }
}

/** A newer build with a package to fetch. */
export function isUpdateOffered(installedVersionCode: number, info: AppUpdateInfo): boolean {
  return info.apkUrl !== '' && installedVersionCode < info.versionCode;
}

/**
 * The installed build number from the package's text: plain decimal digits
 * only ("12"). Anything else — a sign, spaces, a fraction, "1e3", "", none —
 * counts as 0, which makes every real build look newer.
 */
export function parseBuildNumber(text: string | null | undefined): number {
  if (text === null || text === undefined || !/^[0-9]+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}
