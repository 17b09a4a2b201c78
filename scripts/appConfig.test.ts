/**
 * What of ".env" the build takes: the public app config (`expo config --type
 * public`, which is what the bundle inlines) carries the keys the app reads
 * and nothing else the file holds.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

const SECRETS = {
  SUPABASE_SERVICE_ROLE_KEY: 'sb_secret_never-in-the-build-7f3a',
  SUPABASE_DB_PASSWORD: 'db-password-never-in-the-build-91c2',
};
const READ = {
  SUPABASE_URL: 'https://abcd.supabase.co',
  SUPABASE_PUBLISHABLE_KEY: 'sb_publishable_abcd',
  SUPABASE_ANON_KEY: 'anon-abcd',
  GOOGLE_WEB_CLIENT_ID: '1234-abcd.apps.googleusercontent.com',
  UPDATE_MANIFEST_URL: 'https://cookbook.example/app/version.json',
};

let dir: string;
beforeAll(() => (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ombry-config-'))));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

function publicConfig(pairs: Record<string, string>) {
  const file = path.join(dir, 'test.env');
  fs.writeFileSync(
    file,
    Object.entries(pairs)
      .map(([k, v]) => `${k}=${v}\n`)
      .join(''),
  );
  const text = execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', OMBRY_ENV_FILE: file },
    encoding: 'utf8',
  });
  return { text, config: JSON.parse(text) as { extra: { env: Record<string, string> } } };
}

it('takes the keys the app reads and leaves every other key of .env out', () => {
  const { text, config } = publicConfig({ ...READ, ...SECRETS, ANOTHER_SETTING: 'x' });
  expect(config.extra.env).toEqual(READ);
  for (const value of Object.values(SECRETS)) expect(text).not.toContain(value);
}, 60_000);
