import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { VARIANTS, type Variant } from './variants';

export const ROOT = path.resolve(__dirname, '..');
export const BUILD_DIR = path.join(ROOT, 'dist-e2e');

export const buildDir = (variant: Variant) => path.join(BUILD_DIR, variant);

/** Exports the web build of one variant; the production bundle is what users get. */
export function buildVariant(variant: Variant): Promise<void> {
  const out = buildDir(variant);
  const envFile = path.join(BUILD_DIR, `${variant}.env`);
  fs.mkdirSync(BUILD_DIR, { recursive: true });
  fs.writeFileSync(envFile, VARIANTS[variant].join('\n') + '\n');
  fs.rmSync(out, { recursive: true, force: true });
  return new Promise((resolve, reject) => {
    // --clear: Metro's cache would otherwise keep the app config (and so the
    // ".env" pairs) of whichever variant was built before.
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', out], {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', OMBRY_ENV_FILE: envFile, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`expo export of "${variant}" failed (${code}):\n${log.slice(-4000)}`))));
  });
}
