/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { verifyManifestSignature } from '../../src/core/update/updateSignature';

const ROOT = path.resolve(__dirname, '..', '..');
const MANIFEST = {
  versionCode: 2,
  versionName: '1.1.0',
  minVersionCode: 0,
  apkUrl: 'https://cookbook.example/app/ombry-cookbook-2.apk',
  notes: 'Timers ring twice.',
};

let dir: string;
beforeEach(() => (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ombry-release-'))));
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** `npm run <script> -- args` as the family runs it, the key file in the test's folder. */
function npmRun(script: string, args: string[] = []) {
  try {
    const out = execFileSync('npm', ['run', '--silent', script, '--', ...args], {
      cwd: ROOT,
      env: { ...process.env, OMBRY_UPDATE_KEY_FILE: path.join(dir, 'keys', 'signing.pem') },
      encoding: 'utf8',
      stdio: 'pipe',
    });
    return { status: 0, out };
  } catch (error) {
    const e = error as { status: number; stdout: string; stderr: string };
    return { status: e.status, out: e.stdout + e.stderr };
  }
}

it('makes the pair once, signs a release with its package, and the app takes exactly that manifest', () => {
  const made = npmRun('release:keys');
  expect(made.status).toBe(0);
  const publicKey = /const UPDATE_PUBLIC_KEY = '([^']+)';/.exec(made.out)![1];
  const keyFile = path.join(dir, 'keys', 'signing.pem');
  expect(fs.statSync(keyFile).mode & 0o777).toBe(0o600);
  expect(made.out).toContain(keyFile);
  expect(made.out).not.toContain(fs.readFileSync(keyFile, 'utf8').split('\n')[1]);
  // A second run would replace the key every installed app trusts: refused, the key kept.
  const before = fs.readFileSync(keyFile, 'utf8');
  expect(npmRun('release:keys')).toMatchObject({
    status: 1,
    out: expect.stringContaining('already holds a signing key'),
  });
  expect(fs.readFileSync(keyFile, 'utf8')).toBe(before);

  const apk = Buffer.from(Array.from({ length: 5000 }, (_, i) => i % 251));
  fs.writeFileSync(path.join(dir, 'ombry-cookbook-2.apk'), apk);
  const manifestFile = path.join(dir, 'version.json');
  fs.writeFileSync(manifestFile, JSON.stringify(MANIFEST));
  const signed = npmRun('release:sign', [manifestFile, path.join(dir, 'ombry-cookbook-2.apk')]);
  expect(signed).toMatchObject({ status: 0, out: expect.stringContaining(publicKey) });

  const served = fs.readFileSync(manifestFile);
  expect(JSON.parse(served.toString())).toEqual({
    ...MANIFEST,
    bytes: 5000,
    sha256: createHash('sha256').update(apk).digest('hex'),
  });
  const signature = fs.readFileSync(`${manifestFile}.sig`, 'utf8');
  expect(verifyManifestSignature(served, signature, publicKey)).toBe('valid');
  expect(verifyManifestSignature(Buffer.concat([served, Buffer.from(' ')]), signature, publicKey)).toBe('invalid');
});

it.each([
  ['without a key', false, MANIFEST, /No signing key at .*npm run release:keys/],
  ['a manifest whose package has no size or SHA-256', true, MANIFEST, /pass the package file too/],
  ['a manifest the app would not read', true, { ...MANIFEST, versionCode: '2' }, /"versionCode" must be a number/],
])('refuses to sign %s and writes no signature', (_, withKey, manifest, message) => {
  if (withKey) expect(npmRun('release:keys').status).toBe(0);
  const manifestFile = path.join(dir, 'version.json');
  fs.writeFileSync(manifestFile, JSON.stringify(manifest));
  expect(npmRun('release:sign', [manifestFile])).toMatchObject({ status: 1, out: expect.stringMatching(message) });
  expect(fs.existsSync(`${manifestFile}.sig`)).toBe(false);
});
