import { AppUpdateCheck, AppUpdateInfo, parseBuildNumber } from './appUpdateInfo';

const manifest = (over: Record<string, unknown> = {}) => ({
  versionCode: 13,
  versionName: '1.3.0',
  minVersionCode: 0,
  apkUrl: 'https://cookbook.example/ombry-13.apk',
  ...over,
});

describe('AppUpdateInfo.fromJson', () => {
  it('reads every field, truncating numbers and ignoring unknown keys', () => {
    const info = AppUpdateInfo.fromJson({
      ...manifest({ versionCode: 13.9, minVersionCode: -2.5, bytes: 1234.7, notes: 'Faster search.' }),
      released: '2026-12-01',
      channel: 'family',
    });
    expect(info).toEqual(
      new AppUpdateInfo(13, '1.3.0', -2, 'https://cookbook.example/ombry-13.apk', 'Faster search.', 1234),
    );
  });

  it.each([
    ['absent keys', {}],
    [
      'null values',
      {
        versionCode: null,
        versionName: null,
        minVersionCode: null,
        apkUrl: null,
        notes: null,
        bytes: null,
        released: null,
      },
    ],
  ])('falls back to the defaults for %s', (_, json) => {
    expect(AppUpdateInfo.fromJson(json)).toEqual(new AppUpdateInfo(0, '', 0, '', '', null));
  });

  it.each([
    ['a number given as text', { versionCode: '13' }, /"versionCode" must be a number/],
    ['text given as a number', { versionName: 13 }, /"versionName" must be a string/],
    ['a size given as text', { bytes: '50 MB' }, /"bytes"/],
    ['a release date that is not text', { released: 5 }, /"released" must be a string or null/],
    ['a list instead of an object', [1, 2], /must be a JSON object/],
    ['null instead of an object', null, /must be a JSON object/],
  ])('fails on %s', (_, json, message) => {
    expect(() => AppUpdateInfo.fromJson(json)).toThrow(message);
  });

  it.each([
    [524_288, '1 MB'], // exactly half a megabyte rounds up
    [524_287, '0 MB'],
    [1_572_864, '2 MB'],
    [52_428_800, '50 MB'],
    [0, '0 MB'],
  ])('labels %d bytes as %s', (bytes, label) => {
    expect(AppUpdateInfo.fromJson(manifest({ bytes })).sizeLabel).toBe(label);
  });

  it('has no size label without a size', () => {
    expect(AppUpdateInfo.fromJson(manifest()).sizeLabel).toBeNull();
  });
});

describe('the update rules', () => {
  it.each([
    ['the same build', 12, manifest({ versionCode: 12 }), false, false],
    ['a newer build', 12, manifest(), true, false],
    ['an older build on the server', 14, manifest(), false, false],
    ['a newer build the installed one may not skip', 12, manifest({ minVersionCode: 13 }), true, true],
    ['a minimum the installed build meets', 12, manifest({ minVersionCode: 12 }), true, false],
    ['no minimum', 12, manifest({ minVersionCode: 0 }), true, false],
    ['a newer build without a package address', 12, manifest({ apkUrl: '' }), false, false],
    ['a newer build whose package address is missing', 12, manifest({ apkUrl: undefined }), false, false],
    ['a fractional build number, truncated', 13, manifest({ versionCode: 13.9 }), false, false],
    ['an installed build that counted as 0', 0, manifest({ versionCode: 1 }), true, false],
  ])('%s', (_, installed, json, offered, mandatory) => {
    const check = AppUpdateCheck.fromManifest(installed, AppUpdateInfo.fromJson(json));
    expect(check.failed).toBe(false);
    expect(check.update !== null).toBe(offered);
    expect(check.mandatory).toBe(mandatory);
  });

  it('a failed check offers nothing and is never mandatory', () => {
    const check = AppUpdateCheck.failure(3);
    expect([check.installedVersionCode, check.update, check.failed, check.mandatory]).toEqual([3, null, true, false]);
  });
});

describe('parseBuildNumber', () => {
  it.each([
    ['12', 12],
    ['0', 0],
    ['007', 7],
    ['2100000000', 2_100_000_000],
    ['12.5', 0],
    ['12.0', 0],
    ['abc', 0],
    ['12abc', 0],
    ['', 0],
    [' 12', 0],
    ['+12', 0],
    ['-3', 0],
    ['1e3', 0],
    ['0x1F', 0],
    ['99999999999999999999', 0], // beyond what a double holds exactly
    [null, 0],
    [undefined, 0],
  ])('reads %p as %d', (text, expected) => {
    expect(parseBuildNumber(text)).toBe(expected);
  });
});
