import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  DEFAULT_UPDATE_MANIFEST_URL,
  Env,
  EnvFileError,
  readEmbeddedEnv,
  resetEnvForTests,
  type EnvValues,
} from './env';
import { readEnvFile } from '../../../app.config';

const URL = 'https://abcd.supabase.co';

function load(values: EnvValues) {
  resetEnvForTests();
  return Env.load(() => values);
}

afterEach(() => resetEnvForTests());

describe('Env', () => {
  it.each<[string, EnvValues, boolean, string]>([
    ['anon key when no publishable key', { SUPABASE_URL: URL, SUPABASE_ANON_KEY: 'anon-real' }, true, 'anon-real'],
    [
      'anon key when the publishable key is empty',
      { SUPABASE_URL: URL, SUPABASE_PUBLISHABLE_KEY: '', SUPABASE_ANON_KEY: 'anon-real' },
      true,
      'anon-real',
    ],
    [
      'publishable key wins over anon',
      { SUPABASE_URL: URL, SUPABASE_PUBLISHABLE_KEY: 'sb_publishable_x', SUPABASE_ANON_KEY: 'anon' },
      true,
      'sb_publishable_x',
    ],
    [
      'placeholder project ref',
      { SUPABASE_URL: 'https://YOUR-PROJECT-REF.supabase.co', SUPABASE_PUBLISHABLE_KEY: 'k' },
      false,
      'k',
    ],
    [
      'key starting with the placeholder',
      { SUPABASE_URL: URL, SUPABASE_PUBLISHABLE_KEY: 'YOUR-KEY' },
      false,
      'YOUR-KEY',
    ],
    [
      'placeholder inside the key',
      { SUPABASE_URL: URL, SUPABASE_PUBLISHABLE_KEY: 'abcYOUR-def' },
      false,
      'abcYOUR-def',
    ],
    ['no URL', { SUPABASE_PUBLISHABLE_KEY: 'k' }, false, 'k'],
    ['empty URL', { SUPABASE_URL: '', SUPABASE_PUBLISHABLE_KEY: 'k' }, false, 'k'],
    ['no key at all', { SUPABASE_URL: URL }, false, ''],
    ['the test is case-sensitive', { SUPABASE_URL: URL, SUPABASE_PUBLISHABLE_KEY: 'your-key' }, true, 'your-key'],
  ])('%s', async (_name, values, configured, key) => {
    await load(values);
    expect(Env.isConfigured).toBe(configured);
    expect(Env.supabasePublishableKey).toBe(key);
  });

  it.each<[EnvValues, boolean, string]>([
    [{}, false, ''],
    [{ GOOGLE_WEB_CLIENT_ID: '' }, false, ''],
    [
      { GOOGLE_WEB_CLIENT_ID: 'YOUR-WEB-CLIENT-ID.apps.googleusercontent.com' },
      false,
      'YOUR-WEB-CLIENT-ID.apps.googleusercontent.com',
    ],
    [{ GOOGLE_WEB_CLIENT_ID: '123.apps.googleusercontent.com' }, true, '123.apps.googleusercontent.com'],
  ])('Google sign-in for %p', async (values, has, id) => {
    await load(values);
    expect([Env.hasGoogleSignIn, Env.googleWebClientId]).toEqual([has, id]);
  });

  it('uses the default manifest address only when the key is absent', async () => {
    await load({});
    expect(Env.updateManifestUrl).toBe(DEFAULT_UPDATE_MANIFEST_URL);
    expect(new globalThis.URL(DEFAULT_UPDATE_MANIFEST_URL)).toMatchObject({
      protocol: 'https:',
      pathname: '/app/version.json',
    });
    await load({ UPDATE_MANIFEST_URL: '' });
    expect(Env.updateManifestUrl).toBe('');
  });

  it('is read once: a second load changes nothing', async () => {
    await load({ SUPABASE_URL: URL });
    await Env.load(() => ({ SUPABASE_URL: 'https://other.supabase.co' }));
    expect(Env.supabaseUrl).toBe(URL);
  });

  it('refuses to answer before it is loaded', () => {
    expect(() => Env.supabaseUrl).toThrow('Env.load()');
  });
});

describe('the configuration file', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'env-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('is parsed by the build with comments, blank lines, quotes and export', () => {
    const file = path.join(dir, '.env');
    fs.writeFileSync(
      file,
      [
        '# the project',
        '',
        'export SUPABASE_URL="https://abcd.supabase.co"',
        "SUPABASE_PUBLISHABLE_KEY='sb_publishable_1#2'",
        'GOOGLE_WEB_CLIENT_ID= id # note',
        '',
      ].join('\n'),
    );
    expect(readEnvFile(file)).toEqual({
      SUPABASE_URL: 'https://abcd.supabase.co',
      SUPABASE_PUBLISHABLE_KEY: 'sb_publishable_1#2',
      GOOGLE_WEB_CLIENT_ID: 'id',
    });
  });

  it('is null in the build when missing, and start-up says so', () => {
    expect(readEnvFile(path.join(dir, 'absent.env'))).toBeNull();
    expect(() => readEmbeddedEnv()).toThrow(EnvFileError);
  });
});
