/**
 * The family's update signing, with Node's own Ed25519: a key pair made once,
 * the manifest signed on every release, and the package's size and SHA-256
 * for the manifest. The app checks what these make (src/core/update).
 */
import { createHash, createPrivateKey, createPublicKey, generateKeyPairSync, sign } from 'node:crypto';

export type SigningKey = { privateKeyPem: string; publicKey: string };

/** The public key as the app carries it: the 32 raw bytes in base64. */
export function publicKeyOf(privateKeyPem: string): string {
  const jwk = createPublicKey(createPrivateKey(privateKeyPem)).export({ format: 'jwk' });
  return Buffer.from(jwk.x!, 'base64url').toString('base64');
}

/** A new key pair: the private half as PKCS #8 PEM, the public half as the app carries it. */
export function newSigningKey(): SigningKey {
  const { privateKey } = generateKeyPairSync('ed25519');
  const privateKeyPem = privateKey.export({ format: 'pem', type: 'pkcs8' }).toString();
  return { privateKeyPem, publicKey: publicKeyOf(privateKeyPem) };
}

/** The detached signature of exactly these bytes, as version.json.sig holds it. */
export function signManifest(manifest: Uint8Array, privateKeyPem: string): string {
  const key = createPrivateKey(privateKeyPem);
  if (key.asymmetricKeyType !== 'ed25519') throw new Error('The signing key is not an Ed25519 key');
  return sign(null, manifest, key).toString('base64') + '\n';
}

/** What the manifest says of a package: its length and SHA-256. */
export function describePackage(apk: Uint8Array): { bytes: number; sha256: string } {
  return { bytes: apk.byteLength, sha256: createHash('sha256').update(apk).digest('hex') };
}
