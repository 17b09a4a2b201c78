import * as ed from '@noble/ed25519';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

// The library leaves the choice of SHA-512 to its user; Hermes has no WebCrypto.
ed.hashes.sha512 = sha512;

/** A public key as `npm run release:keys` prints it: the 32 raw bytes in base64. */
const PUBLIC_KEY_TEXT = /^[A-Za-z0-9+/]{43}=$/;
/** A signature as `npm run release:sign` writes it: the 64 raw bytes in base64. */
const SIGNATURE_TEXT = /^[A-Za-z0-9+/]{86}==$/;

const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/** Whether the text has the shape of a public key; whether it is a point of the curve shows when it is used. */
export const isUpdatePublicKey = (key: string): boolean => PUBLIC_KEY_TEXT.test(key);

export type SignatureVerdict = 'valid' | 'no-key' | 'malformed' | 'invalid';

/**
 * Whether `signatureText` (the file beside the manifest) is an Ed25519
 * signature of exactly `manifest`'s bytes by the holder of `publicKey`.
 */
export function verifyManifestSignature(
  manifest: Uint8Array,
  signatureText: string,
  publicKey: string,
): SignatureVerdict {
  if (!isUpdatePublicKey(publicKey)) return 'no-key';
  const signature = signatureText.trim();
  if (!SIGNATURE_TEXT.test(signature)) return 'malformed';
  try {
    return ed.verify(fromBase64(signature), manifest, fromBase64(publicKey)) ? 'valid' : 'invalid';
  } catch {
    // A key or signature that is no point on the curve.
    return 'invalid';
  }
}

/** SHA-256 over a download that arrives in chunks; `hex()` once the last one is in. */
export function packageDigest() {
  const hash = sha256.create();
  return {
    update: (chunk: Uint8Array) => void hash.update(chunk),
    hex: () => bytesToHex(hash.digest()),
  };
}
