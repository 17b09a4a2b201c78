import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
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
  const envText = VARIANTS[variant].join('\n') + '\n';
  fs.writeFileSync(envFile, envText);
  // The cache is keyed by everything that goes into the app manifest.
  const configHash = createHash('sha256').update(envText).update(fs.readFileSync(path.join(ROOT, 'app.config.ts'))).digest('hex').slice(0, 12);
  // Built aside and moved into place, so a run that starts meanwhile never serves half a build.
  const aside = `${out}.building-${process.pid}`;
  fs.rmSync(aside, { recursive: true, force: true });
  return new Promise((resolve, reject) => {
    // Metro inlines the app config (and so the ".env" pairs) into the bundle and
    // would reuse it from its cache; each configuration gets a cache of its own.
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', aside], {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', OMBRY_ENV_FILE: envFile, OMBRY_METRO_CACHE: `e2e-${variant}-${configHash}`, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`expo export of "${variant}" failed (${code}):\n${log.slice(-4000)}`));
      fs.rmSync(out, { recursive: true, force: true });
      fs.renameSync(aside, out);
      resolve();
    });
  });
}
