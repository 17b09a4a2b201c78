/**
 * The app's Ed25519 check against what Node's own Ed25519 signs, as
 * `npm run release:sign` does.
 */
import { createHash, randomBytes } from 'node:crypto';

import { packageDigest, verifyManifestSignature } from './updateSignature';
import { newSigningKey, signManifest } from '../../../scripts/release/signing';

const family = newSigningKey();
const stranger = newSigningKey();
const manifest = Buffer.from('{"versionCode": 13, "apkUrl": "https://cookbook.example/ombry-13.apk"}\n');
const signature = signManifest(manifest, family.privateKeyPem);

describe('verifyManifestSignature', () => {
  const flipped = (text: string, at: number) => {
    const bytes = Buffer.from(text.trim(), 'base64');
    bytes[at] ^= 1;
    return bytes.toString('base64');
  };

  it.each<[string, Uint8Array, string, string, string]>([
    ['the family’s signature of these bytes', manifest, signature, family.publicKey, 'valid'],
    ['the same without its line break', manifest, signature.trim(), family.publicKey, 'valid'],
    ['another key’s signature', manifest, signManifest(manifest, stranger.privateKeyPem), family.publicKey, 'invalid'],
    ['a signature checked with another key', manifest, signature, stranger.publicKey, 'invalid'],
    ['bytes changed by one blank', Buffer.concat([manifest, Buffer.from(' ')]), signature, family.publicKey, 'invalid'],
    ['a signature with one bit changed', manifest, flipped(signature, 40), family.publicKey, 'invalid'],
    ['a signature whose point is changed', manifest, flipped(signature, 3), family.publicKey, 'invalid'],
    ['a signature that is too short', manifest, signature.trim().slice(0, 80), family.publicKey, 'malformed'],
    ['an empty signature file', manifest, '', family.publicKey, 'malformed'],
    ['an HTML page', manifest, '<html>Not here</html>', family.publicKey, 'malformed'],
    ['no public key', manifest, signature, '', 'no-key'],
    ['a public key of the wrong length', manifest, signature, family.publicKey.slice(4), 'no-key'],
  ])('%s: %s', (_, bytes, sig, key, verdict) => {
    expect(verifyManifestSignature(bytes, sig, key)).toBe(verdict);
  });
});

describe('packageDigest', () => {
  it('gives the SHA-256 of the whole however it is cut into chunks, empty ones included', () => {
    const data = randomBytes(100_000);
    const digest = packageDigest();
    let at = 0;
    for (const size of [0, 1, 63, 64, 65, 0, 4096, 30_000, 100_000]) {
      const end = Math.min(at + size, data.length);
      digest.update(data.subarray(at, end));
      at = end;
    }
    expect(at).toBe(data.length);
    expect(digest.hex()).toBe(createHash('sha256').update(data).digest('hex'));
  });
});
