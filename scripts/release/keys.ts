/**
 * `npm run release:keys`: makes the family's update signing key pair, once.
 * The private half goes to a file outside the repository (OMBRY_UPDATE_KEY_FILE,
 * else ~/.config/ombry-cookbook/update-signing-key.pem), readable by its owner
 * only; the public half is printed for app.config.ts.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { newSigningKey } from './signing';

export const defaultKeyFile = () =>
  process.env.OMBRY_UPDATE_KEY_FILE ?? path.join(os.homedir(), '.config', 'ombry-cookbook', 'update-signing-key.pem');

/** Writes a new private key to `file` (never over an existing one) and returns what to tell the family. */
export function makeKeys(file = defaultKeyFile()): { publicKey: string; message: string } {
  if (fs.existsSync(file)) {
    throw new Error(
      `${file} already holds a signing key. A new pair would stop every installed app from taking updates; ` +
        'move the old file away first only if that is what you want.',
    );
  }
  const { privateKeyPem, publicKey } = newSigningKey();
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  fs.writeFileSync(file, privateKeyPem, { mode: 0o600, flag: 'wx' });
  const message = [
    `The private signing key is in ${file} (readable by you only).`,
    'Keep a copy in the family password manager: without it no installed app takes another update.',
    'Never commit it, mail it or put it on the web server.',
    '',
    'Put the public key into app.config.ts and build the app again:',
    `const UPDATE_PUBLIC_KEY = '${publicKey}';`,
  ].join('\n');
  return { publicKey, message };
}

if (require.main === module) {
  try {
    console.log(makeKeys().message);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
