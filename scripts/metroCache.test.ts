/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

// Metro's transform cache key includes cacheVersion: a configuration that
// changes it can never be served modules transformed under another. Each
// reading is a fresh process, as each build is.
function cacheVersionWith(envText: string, extraEnv: Record<string, string> = {}): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ombry-metro-'));
  const file = path.join(dir, 'test.env');
  fs.writeFileSync(file, envText);
  try {
    return execFileSync(process.execPath, ['-p', "require('./metro.config.js').cacheVersion"], {
      cwd: ROOT,
      env: { ...process.env, OMBRY_ENV_FILE: file, ...extraEnv },
      encoding: 'utf8',
    }).trim();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const ENV = 'SUPABASE_URL=https://abcd.supabase.co\nSUPABASE_PUBLISHABLE_KEY=sb_publishable_a\n';

describe("the bundler's cache", () => {
  it('is the same for the same configuration', () => {
    expect(cacheVersionWith(ENV)).toBe(cacheVersionWith(ENV));
  });

  it.each([
    ['another value in .env', ENV.replace('sb_publishable_a', 'sb_publishable_b'), {}],
    ['another update key', ENV, { OMBRY_UPDATE_PUBLIC_KEY: 'b'.repeat(43) + '=' }],
  ])('is another one after %s', (_case, envText, extraEnv) => {
    expect(cacheVersionWith(envText, extraEnv)).not.toBe(cacheVersionWith(ENV));
  });

  it('does not change for a key of .env that the build leaves out', () => {
    expect(cacheVersionWith(ENV + 'SUPABASE_DB_PASSWORD=secret\n')).toBe(cacheVersionWith(ENV));
  });
});
