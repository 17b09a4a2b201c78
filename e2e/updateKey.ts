import { createHash, createPrivateKey } from 'node:crypto';

import { publicKeyOf } from '../scripts/release/signing';

// The journeys' own update signing key, which only their builds trust. Made
// from a fixed seed (PKCS #8 wraps the 32 seed bytes after this prefix), so a
// reused build and a new run agree on it.
const PKCS8_ED25519_PREFIX = Buffer.from('302e020100300506032b657004220420', 'hex');
const seed = createHash('sha256').update('ombry cookbook journeys: update signing key').digest();

const privateKeyPem = createPrivateKey({
  key: Buffer.concat([PKCS8_ED25519_PREFIX, seed]),
  format: 'der',
  type: 'pkcs8',
})
  .export({ format: 'pem', type: 'pkcs8' })
  .toString();

export const E2E_UPDATE_KEY = { privateKeyPem, publicKey: publicKeyOf(privateKeyPem) };
