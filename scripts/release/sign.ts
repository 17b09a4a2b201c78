/**
 * `npm run release:sign -- <version.json> [<package.apk>]`: with a package,
 * first writes its "bytes" and "sha256" into the manifest; then checks that
 * the manifest is one the app reads, and writes its detached signature to
 * version.json.sig beside it. The private key is read from
 * OMBRY_UPDATE_KEY_FILE, else from where `npm run release:keys` put it.
 */
import fs from 'node:fs';

import { defaultKeyFile } from './keys';
import { describePackage, publicKeyOf, signManifest } from './signing';
import { AppUpdateInfo } from '../../src/core/update/appUpdateInfo';

export function signRelease(
  manifestFile: string,
  apkFile: string | null,
  keyFile = defaultKeyFile(),
): { signatureFile: string; publicKey: string } {
  if (!fs.existsSync(keyFile)) {
    throw new Error(
      `No signing key at ${keyFile}. Set OMBRY_UPDATE_KEY_FILE, or make the pair once with npm run release:keys.`,
    );
  }
  const privateKeyPem = fs.readFileSync(keyFile, 'utf8');
  if (apkFile !== null) {
    const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as Record<string, unknown>;
    fs.writeFileSync(
      manifestFile,
      JSON.stringify({ ...manifest, ...describePackage(fs.readFileSync(apkFile)) }, null, 2) + '\n',
    );
  }
  // Signed exactly as it will be served: the file's bytes, checked as the app reads them.
  const bytes = fs.readFileSync(manifestFile);
  const info = AppUpdateInfo.fromJson(JSON.parse(bytes.toString('utf8')));
  if (info.apkUrl !== '' && (info.bytes === null || info.sha256 === null)) {
    throw new Error(`${manifestFile} names a package without "bytes" and "sha256": pass the package file too.`);
  }
  const signatureFile = `${manifestFile}.sig`;
  fs.writeFileSync(signatureFile, signManifest(bytes, privateKeyPem));
  return { signatureFile, publicKey: publicKeyOf(privateKeyPem) };
}

if (require.main === module) {
  const [manifestFile, apkFile] = process.argv.slice(2);
  if (!manifestFile) {
    console.error('Usage: npm run release:sign -- <version.json> [<package.apk>]');
    process.exit(2);
  }
  try {
    const { signatureFile, publicKey } = signRelease(manifestFile, apkFile ?? null);
    console.log(`Signed ${manifestFile}: upload ${signatureFile} beside it.`);
    console.log(`Apps built with the public key ${publicKey} will take this update.`);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
